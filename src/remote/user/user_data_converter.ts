import { textForm, type JsonObject } from '../common/module_toolkit';

/** The first listed key that is present and not null, as text; the empty text when none is. */
function firstText(record: JsonObject, ...keys: string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return '';
}

/** A boolean as is; the text "true" in any letter case or "1" is true; anything else is false. */
function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  return false;
}

/** Turns a server user record into the flat user map the app's callers read. Holds no state. */
export class UserDataConverter {
  convertUserDataToCompatibleFormat(record: JsonObject): JsonObject {
    const id = firstText(record, 'union_id', 'id');
    return {
      code: '200',
      id,
      union_id: id,
      phone: firstText(record, 'phone'),
      name: firstText(record, 'username', 'name'),
      photo_url: firstText(record, 'avatar_url', 'photo_url'),
      email: firstText(record, 'email'),
      created_at: firstText(record, 'created_at'),
      last_login_at: firstText(record, 'last_login_at'),
      is_anonymous: readFlag(record['is_anonymous']),
      _original_data: record,
    };
  }
}
