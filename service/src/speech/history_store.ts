import { randomBytes } from 'node:crypto';
import { HISTORY_PAGE_SIZE } from '@tonvera/contract';
import type { Db } from '../store/database.ts';

export interface ClipRow {
  id: string;
  memberId: string;
  text: string;
  voiceId: string;
  voiceTitle: string;
  voiceLabel: string;
  /** Paths under the speech routes, made absolute per request. */
  avatarPath: string;
  flagPath: string;
  fileName: string;
  durationMs: number;
  createdAt: string;
}

const COLUMNS = `id, member_id AS memberId, text, voice_id AS voiceId, voice_title AS voiceTitle,
  voice_label AS voiceLabel, avatar_path AS avatarPath, flag_path AS flagPath, file_name AS fileName,
  duration_ms AS durationMs, created_at AS createdAt`;

/** The members' clip history in SQLite; every query is scoped to one member. */
export class HistoryStore {
  private readonly insertRow;
  private readonly pageRows;
  private readonly oneRow;
  private readonly deleteRow;
  private readonly fileRow;

  constructor(db: Db) {
    this.insertRow = db.prepare<ClipRow>(
      `INSERT INTO speech_clips (id, member_id, text, voice_id, voice_title, voice_label, avatar_path,
        flag_path, file_name, duration_ms, created_at)
       VALUES (@id, @memberId, @text, @voiceId, @voiceTitle, @voiceLabel, @avatarPath, @flagPath,
        @fileName, @durationMs, @createdAt)`,
    );
    // rowid follows insertion, so it orders clips made within the same second too.
    this.pageRows = db.prepare<[string, number, number], ClipRow>(
      `SELECT ${COLUMNS} FROM speech_clips WHERE member_id = ? ORDER BY rowid DESC LIMIT ? OFFSET ?`,
    );
    this.oneRow = db.prepare<[string, string], ClipRow>(
      `SELECT ${COLUMNS} FROM speech_clips WHERE id = ? AND member_id = ?`,
    );
    this.deleteRow = db.prepare<[string, string]>('DELETE FROM speech_clips WHERE id = ? AND member_id = ?');
    this.fileRow = db.prepare<[string], { one: number }>(
      'SELECT 1 AS one FROM speech_clips WHERE file_name = ?',
    );
  }

  static newId(): string {
    return randomBytes(12).toString('base64url');
  }

  add(row: ClipRow): void {
    this.insertRow.run(row);
  }

  /** One page, newest first, and whether another page follows. */
  page(memberId: string, page: number): { rows: ClipRow[]; more: boolean } {
    const rows = this.pageRows.all(memberId, HISTORY_PAGE_SIZE + 1, (page - 1) * HISTORY_PAGE_SIZE);
    return { rows: rows.slice(0, HISTORY_PAGE_SIZE), more: rows.length > HISTORY_PAGE_SIZE };
  }

  find(memberId: string, id: string): ClipRow | undefined {
    return this.oneRow.get(id, memberId);
  }

  remove(memberId: string, id: string): boolean {
    return this.deleteRow.run(id, memberId).changes > 0;
  }

  hasFile(fileName: string): boolean {
    return this.fileRow.get(fileName) !== undefined;
  }
}
