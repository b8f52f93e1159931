import type { ImagePath, SvgIconPath } from '@/core/settings/asset_map';

export interface BubbleMessageFields {
  message: string;
  iconName?: SvgIconPath;
  iconColor?: string;
  imageName?: ImagePath;
}

/** One chat bubble of the introduction: a translated text with an icon or a picture. */
export class BubbleMessageModel {
  readonly message: string;
  readonly iconName?: SvgIconPath;
  readonly iconColor?: string;
  readonly imageName?: ImagePath;

  constructor(fields: BubbleMessageFields) {
    this.message = fields.message;
    this.iconName = fields.iconName;
    this.iconColor = fields.iconColor;
    this.imageName = fields.imageName;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BubbleMessageModel &&
      other.message === this.message &&
      other.iconName === this.iconName &&
      other.iconColor === this.iconColor &&
      other.imageName === this.imageName
    );
  }

  /** Combines all four fields, so that equal records hash alike. */
  hashCode(): number {
    let hash = 17;
    for (const part of [this.message, this.iconName, this.iconColor, this.imageName]) {
      const text = part === undefined ? '\u0000' : `\u0001${part}`;
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    }
    return hash;
  }

  /** "message" always; the others only when present. */
  toMap(): Record<string, string> {
    return {
      message: this.message,
      ...(this.iconName === undefined ? {} : { iconName: this.iconName }),
      ...(this.iconColor === undefined ? {} : { iconColor: this.iconColor }),
      ...(this.imageName === undefined ? {} : { imageName: this.imageName }),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
