import type { Json } from './exactJson';
import { JsonFields } from './exactJson';

/** The per-account configuration. */
export class FileManageConfigData {
  hasCloseMvServiceGuide: boolean | undefined = false;

  toJson(): Json {
    return { hasCloseMvServiceGuide: this.hasCloseMvServiceGuide ?? null };
  }

  /** A stored text without the flag reads as unset, which is neither true nor false. */
  static fromJson(json: Json, where = 'FileManageConfigData'): FileManageConfigData {
    const j = JsonFields.of(json, where);
    const config = new FileManageConfigData();
    config.hasCloseMvServiceGuide = j.bool('hasCloseMvServiceGuide');
    return config;
  }
}
