import type { Ref } from 'react';

/** What the signing pad offers the buttons around it. */
export interface SignaturePadHandle {
  /** True until a stroke has been drawn (a tap without movement draws nothing). */
  isEmpty(): boolean;
  clear(): void;
  /** The drawing as PNG, black on white, in standard Base64; null when it cannot be exported. */
  toPngBase64(): Promise<string | null>;
}

export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  /** True while a finger or the mouse is drawing, so a list around the pad can stop scrolling. */
  onStrokeActive?: (active: boolean) => void;
}
