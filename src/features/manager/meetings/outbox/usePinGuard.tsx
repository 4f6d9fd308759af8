import { useState, type ReactNode } from 'react';

import { signatureDeletePin } from '@/core/config/config';

import { PinDialog, type PinQuestion } from '../PinDialog';

/**
 * Every deletion of an owner's signature waits for the administrator's PIN. `ask(run)` shows the
 * PIN dialog and runs `run` after the right PIN; it answers false, asking nothing, in a build
 * without a PIN, where deleting signatures is off (the caller says so where it is shown).
 */
export function usePinGuard(): { ask: (run: () => void, question?: PinQuestion) => boolean; dialog: ReactNode } {
  const [asking, setAsking] = useState<{ run: () => void; question?: PinQuestion } | null>(null);
  const ask = (run: () => void, question?: PinQuestion) => {
    if (signatureDeletePin === null) return false;
    setAsking({ run, question });
    return true;
  };
  const dialog =
    asking !== null && signatureDeletePin !== null ? (
      <PinDialog
        pin={signatureDeletePin}
        question={asking.question}
        onClose={(confirmed) => {
          setAsking(null);
          if (confirmed) asking.run();
        }}
      />
    ) : null;
  return { ask, dialog };
}
