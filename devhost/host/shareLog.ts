/**
 * What the host's share services were asked for: chat-app cards, system shares, jumps into other apps.
 * The records keep the request as it came (the test API reads them whole); the panel shows them through
 * `sharePathOnScreen`, which hides the tokens a path carries.
 */

/** How the host answered: a `SocialShareResult` code, or the fault switch that stood in for the answer. */
export type ShareOutcome = number | 'noAnswer' | 'malformed' | 'errorCode' | 'emptyBytes' | 'deep';

export interface ShareCardRecord {
  kind: 'card';
  seq: number;
  miniappName: string;
  /** As sent. */
  sharePath: string;
  title: string;
  desc: string;
  imageURL: string;
  webPageURL: string;
  /** The picture's bytes as base64 when they are a PNG; "" otherwise. */
  imagePng: string;
  imageBytes: number;
  /** Set for an invitation into a file space. */
  invite?: { spaceId: string; token: string };
  outcome: ShareOutcome;
  /** Accounts that took the invitation here, with the server's code. */
  accepted: { uin: string; code: number }[];
}

export interface CustomShareRecord {
  kind: 'customShare';
  seq: number;
  title: string;
  desc: string;
  fileURLs: (string | null)[];
  webPageURL: string;
  contentType: number | null;
  shareType: number | null;
  outcome: ShareOutcome;
}

export interface JumpRecord {
  kind: 'jump';
  seq: number;
  method: 'jumpToThirdPartyApp' | 'launchApp';
  address: string;
  shareType: number | null;
  outcome: ShareOutcome;
}

export type ShareRecord = ShareCardRecord | CustomShareRecord | JumpRecord;

export const SHARE_METHODS = ['shareToMvMiniApp', 'customShare', 'jumpToThirdPartyApp', 'launchApp'] as const;

const INVITE_PAGE = '/pages/shared-space/index';
/** Query keys whose values open a share or a space to whoever holds them. */
const TOKEN_KEYS = new Set(['token', 'code', 'shareid']);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

type Json = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const integerOrNull = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);

function isByteList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);
}

function base64Of(bytes: readonly number[]): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.slice(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The space and token of an invitation path; undefined for any other page or a path without both. */
export function inviteOf(sharePath: string): { spaceId: string; token: string } | undefined {
  const q = sharePath.indexOf('?');
  if (q < 0 || sharePath.slice(0, q) !== INVITE_PAGE) return undefined;
  const query = new URLSearchParams(sharePath.slice(q + 1));
  const spaceId = query.get('spaceId');
  const token = query.get('token');
  return spaceId && token ? { spaceId, token } : undefined;
}

/** The path as the panel shows it: decoded, every token's value replaced by "***". */
export function sharePathOnScreen(sharePath: string): string {
  const q = sharePath.indexOf('?');
  if (q < 0) return sharePath;
  const query = new URLSearchParams(sharePath.slice(q + 1));
  const parts = [...query].map(([key, value]) => `${key}=${TOKEN_KEYS.has(key) ? '***' : value}`);
  return `${sharePath.slice(0, q)}?${parts.join('&')}`;
}

/** The record of one share request; undefined for a method that is not a share. */
export function shareRecordOf(
  seq: number,
  method: string,
  request: Json,
  outcome: ShareOutcome,
): ShareRecord | undefined {
  switch (method) {
    case 'shareToMvMiniApp': {
      const sharePath = text(request.sharePath);
      const bytes = isByteList(request.imageData) ? request.imageData : [];
      const png = PNG_SIGNATURE.every((b, i) => bytes[i] === b);
      const invite = inviteOf(sharePath);
      return {
        kind: 'card',
        seq,
        miniappName: text(request.miniappName),
        sharePath,
        title: text(request.title),
        desc: text(request.desc),
        imageURL: text(request.imageURL),
        webPageURL: text(request.webPageURL),
        imagePng: png ? base64Of(bytes) : '',
        imageBytes: bytes.length,
        ...(invite ? { invite } : {}),
        outcome,
        accepted: [],
      };
    }
    case 'customShare':
      return {
        kind: 'customShare',
        seq,
        title: text(request.title),
        desc: text(request.desc),
        fileURLs: Array.isArray(request.fileURLs)
          ? request.fileURLs.map((u) => (typeof u === 'string' ? u : null))
          : [],
        webPageURL: text(request.webPageURL),
        contentType: integerOrNull(request.contentType),
        shareType: integerOrNull(request.shareType),
        outcome,
      };
    case 'jumpToThirdPartyApp':
      return {
        kind: 'jump',
        seq,
        method,
        address: text(request.jumpUrl),
        shareType: integerOrNull(request.shareType),
        outcome,
      };
    case 'launchApp':
      return { kind: 'jump', seq, method, address: text(request.url), shareType: null, outcome };
    default:
      return undefined;
  }
}
