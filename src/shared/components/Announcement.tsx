import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Says `text` to a screen reader once each time it changes to a text (null says nothing), without
 * showing it: news that is not where the reader's focus is, such as a threshold a count crossed.
 * Apps ask the platform's reader to say it; the web twin keeps a live region for the browser's.
 */
export function Announcement({ text }: { text: string | null }) {
  useEffect(() => {
    if (text !== null) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}
