export interface MissingPiece {
  name: string;
  present: boolean;
  /** The Debian package that brings it. */
  pkg: string;
}

export function findOnPath(name: string): string | null;
export function findChromium(): string | null;
export function findMiniBrowser(): string | null;
export function findWebKit(): { driver: string | null; miniBrowser: string | null; xvfbRun: string | null };
export function missingPieces(): MissingPiece[];
