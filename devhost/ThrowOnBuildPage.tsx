/** A page that fails while it renders: the crash path end to end (one report, the module keeps going). */
export function ThrowOnBuildPage(): never {
  throw new Error('devhost: this page throws while building');
}
