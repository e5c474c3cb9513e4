import type React from 'react';

export interface StudioPagerHandle {
  /** Scrolls to page `index` with the platform's page animation. */
  setPage(index: number): void;
}

export interface StudioPagerProps {
  initialPage: number;
  /** The page that is (becoming) current: the tab row follows it while the pager still moves. */
  onPageChanging(index: number): void;
  /** The pager came to rest on page `index`; may repeat for the same page. */
  onPageSettled(index: number): void;
  children: React.ReactNode;
  ref?: React.Ref<StudioPagerHandle>;
  testID?: string;
}
