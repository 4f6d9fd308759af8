import type { ReactNode } from 'react';

// The library's native drawer needs the animation runtime, which Jest lacks; the Chromium journeys
// run the real one. This stand-in shows the menu exactly while the drawer is open:
//
//   jest.mock('react-native-drawer-layout', () => jest.requireActual('@/test/drawerLayout').drawerLayoutModule);
function Drawer({ open, renderDrawerContent, children }: { open: boolean; renderDrawerContent: () => ReactNode; children: ReactNode }) {
  return (
    <>
      {children}
      {open ? renderDrawerContent() : null}
    </>
  );
}

export const drawerLayoutModule = { Drawer };
