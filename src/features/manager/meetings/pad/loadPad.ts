// The pad (Skia, the gesture bindings) is loaded when a signing sheet first shows it, so screens
// that never sign do not evaluate it.
export const loadSignaturePad = () => import('./SignaturePad');
