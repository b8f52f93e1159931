/*
 * Keeps the rows of speech_clips, each describing one clip: its text, voice, file name and length.
 * An id from newId goes into a ClipRow that add inserts; page, find and remove then match on the
 * member id as well, so a clip's id alone opens nothing. hasFile asks by file name across members.
 * The queries run through the Db given to the constructor, whose engine also decides the column
 * that page sorts by.
 */
import { randomBytes } from 'node:crypto';
import { HISTORY_PAGE_SIZE } from '@tonvera/contract';
import { sql } from 'kysely';
import { changes, type Db } from '../store/database.ts';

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

/**
 * The quoted aliases give ClipRow's field names, and PostgreSQL would fold them to lower case
 * without the quotes. A new field has to go here, into ClipRow and into add.
 */
const COLUMNS = sql`id, member_id AS "memberId", text, voice_id AS "voiceId", voice_title AS "voiceTitle",
  voice_label AS "voiceLabel", avatar_path AS "avatarPath", flag_path AS "flagPath", file_name AS "fileName",
  duration_ms AS "durationMs", created_at AS "createdAt"`;

/** The members' clip history; every query is scoped to one member. */
export class HistoryStore {
  // Insertion order, so clips made within the same second are ordered too: SQLite's rowid, a sequence in PostgreSQL.
  private readonly order;

  constructor(private readonly db: Db) {
    this.order = db.engine === 'postgres' ? sql`seq` : sql`rowid`;
  }

  static newId(): string {
    // Twelve bytes become exactly 16 URL-safe characters, without padding.
    return randomBytes(12).toString('base64url');
  }

  async add(row: ClipRow): Promise<void> {
    await sql`INSERT INTO speech_clips (id, member_id, text, voice_id, voice_title, voice_label, avatar_path,
        flag_path, file_name, duration_ms, created_at)
      VALUES (${row.id}, ${row.memberId}, ${row.text}, ${row.voiceId}, ${row.voiceTitle}, ${row.voiceLabel},
        ${row.avatarPath}, ${row.flagPath}, ${row.fileName}, ${row.durationMs}, ${row.createdAt})`.execute(
      this.db.sql,
    );
  }

  /** One page, newest first, and whether another page follows. */
  async page(memberId: string, page: number): Promise<{ rows: ClipRow[]; more: boolean }> {
    // Pages count from 1. With a page size of 20, page 3 skips 40 rows and asks for 21; the extra
    // row only tells that page 4 exists.
    const { rows } = await sql<ClipRow>`SELECT ${COLUMNS} FROM speech_clips WHERE member_id = ${memberId}
      ORDER BY ${this.order} DESC LIMIT ${HISTORY_PAGE_SIZE + 1}
      OFFSET ${(page - 1) * HISTORY_PAGE_SIZE}`.execute(this.db.sql);
    return { rows: rows.slice(0, HISTORY_PAGE_SIZE), more: rows.length > HISTORY_PAGE_SIZE };
  }

  async find(memberId: string, id: string): Promise<ClipRow | undefined> {
    const { rows } = await sql<ClipRow>`SELECT ${COLUMNS} FROM speech_clips
      WHERE id = ${id} AND member_id = ${memberId}`.execute(this.db.sql);
    // Undefined both for an unknown id and for another member's clip.
    return rows[0];
  }

  async remove(memberId: string, id: string): Promise<boolean> {
    const result = await sql`DELETE FROM speech_clips WHERE id = ${id} AND member_id = ${memberId}`.execute(
      this.db.sql,
    );
    // Only the row goes; the audio file is not touched here.
    return changes(result) > 0;
  }

  async hasFile(fileName: string): Promise<boolean> {
    const { rows } = await sql`SELECT 1 AS one FROM speech_clips WHERE file_name = ${fileName}`.execute(
      this.db.sql,
    );
    return rows.length > 0;
  }
}
