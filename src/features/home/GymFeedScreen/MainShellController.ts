import type { ObservableValue } from '@/utils/ObservableValue';

import {
  CREATE_SLOT,
  getBottomNavIndex,
  getPageViewIndex,
  gymSearchSlot,
  HOME_SLOT,
  REELS_SLOT,
  remapSelection,
} from './shellSlots';

/** Pause before a freshly published photo post brings the person Home. */
export const NEW_POST_HOME_DELAY_MS = 400;
/** Further pause before the home page scrolls to the community feed, so Home has been laid out. */
export const NEW_POST_SCROLL_DELAY_MS = 500;

/** The paged view, as far as the shell drives it. */
export interface ShellPager {
  /** False until the paged view has been laid out. */
  isAttached(): boolean;
  /** The page shown, fractional while moving. */
  currentPage(): number;
  /** Moves to a page with the slot animation. */
  animateTo(page: number): void;
}

export interface ReelsHandle {
  triggerRefresh(): Promise<void>;
}

/** What the controller needs of the screen around it. */
export interface ShellHost {
  hasCreateButton(): boolean;
  /** Tells the screen the selection changed. */
  selectionChanged(): void;
  pager(): ShellPager | null;
  /** The reels page's handle; null until that page has been built. */
  reels(): ReelsHandle | null;
  afterNextFrame(run: () => void): void;
  openCreateSheet(): void;
  /** Scrolls the home page to the community feed; does nothing while that section is not built. */
  scrollToCommunityFeed(): void;
}

/** The app-wide values the shell follows and writes. */
export interface ShellValues {
  selectedTab: ObservableValue<number>;
  newlyUploadedPostId: ObservableValue<string | null>;
  newlyUploadedIsVideo: ObservableValue<boolean>;
}

/**
 * The main screen's selection logic: taps, swipes, the selected-tab value written elsewhere, the
 * newly-uploaded-post notice and the back action. Every change of the selection goes through here,
 * and each keeps the app-wide selected tab and the selection equal.
 */
export class MainShellController {
  private selected = HOME_SLOT;
  private reelsRefreshing = false;
  private mounted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    private readonly host: ShellHost,
    private readonly values: ShellValues,
  ) {}

  get selectedIndex(): number {
    return this.selected;
  }

  get isReelsRefreshing(): boolean {
    return this.reelsRefreshing;
  }

  start(): void {
    this.mounted = true;
    this.selected = HOME_SLOT;
    try {
      this.values.selectedTab.value = HOME_SLOT;
    } catch {
      // Home is where the screen starts whatever the app-wide value says.
    }
    this.unsubscribers.push(
      this.values.selectedTab.subscribe(this.onGlobalTabChanged),
      this.values.newlyUploadedPostId.subscribe(this.onNewContentUploaded),
    );
  }

  dispose(): void {
    this.mounted = false;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The single entry for a slot change by a tap or by code. */
  async onItemTapped(barIndex: number): Promise<void> {
    if (!this.mounted) return;
    const withCreate = this.host.hasCreateButton();
    if (withCreate && barIndex === CREATE_SLOT) {
      this.host.openCreateSheet();
      return;
    }
    if (barIndex === REELS_SLOT) {
      if (this.selected === REELS_SLOT) {
        // A second re-tap while the first refresh runs has no effect at all.
        if (this.reelsRefreshing) return;
        this.reelsRefreshing = true;
        try {
          await this.host.reels()?.triggerRefresh();
        } finally {
          this.reelsRefreshing = false;
        }
        if (!this.mounted) return;
      } else {
        // Arriving by a tap re-shuffles the reels once the page is shown; a swipe does not.
        this.host.afterNextFrame(() => {
          void this.host.reels()?.triggerRefresh();
        });
      }
    }
    this.writeSelectedTab(barIndex);
    this.select(barIndex);
    const pager = this.host.pager();
    if (pager?.isAttached()) {
      pager.animateTo(getPageViewIndex(barIndex, this.selected, this.host.hasCreateButton()));
    }
  }

  /** The paged view settled on another page after a swipe. */
  onPageChanged(page: number): void {
    if (!this.mounted) return;
    const barIndex = getBottomNavIndex(page, this.host.hasCreateButton());
    if (barIndex === this.selected) return;
    this.writeSelectedTab(barIndex);
    this.select(barIndex);
  }

  switchToGymSearch(): Promise<void> {
    return this.onItemTapped(gymSearchSlot(this.host.hasCreateButton()));
  }

  /** The system back action: true when it was taken here (back to Home), false to let the route pop. */
  handleBack(): boolean {
    if (!this.mounted || this.selected === HOME_SLOT) return false;
    void this.onItemTapped(HOME_SLOT);
    return true;
  }

  /**
   * The create slot came or went. The selection moves to the slot that shows the page already on
   * screen, so the highlight never lands on the create slot or on a neighbour's page.
   */
  createSlotChanged(hadCreate: boolean, hasCreate: boolean): void {
    if (!this.mounted) return;
    const next = remapSelection(this.selected, hadCreate, hasCreate);
    if (next === this.selected) return;
    this.writeSelectedTab(next);
    this.select(next);
  }

  private readonly onGlobalTabChanged = (value: number): void => {
    if (!this.mounted || value === this.selected) return;
    this.select(value);
    const target = getPageViewIndex(value, this.selected, this.host.hasCreateButton());
    const pager = this.host.pager();
    if (!pager?.isAttached()) return;
    if (Math.round(pager.currentPage()) !== target) pager.animateTo(target);
  };

  private readonly onNewContentUploaded = (): void => {
    const postId = this.values.newlyUploadedPostId.value;
    if (postId === null || postId === '' || !this.mounted) return;
    const isVideo = this.values.newlyUploadedIsVideo.value;
    // Consumed here; the notification this write sends finds no id and does nothing.
    this.values.newlyUploadedPostId.value = null;
    if (isVideo) return;
    this.later(NEW_POST_HOME_DELAY_MS, () => {
      void this.onItemTapped(HOME_SLOT);
      this.later(NEW_POST_SCROLL_DELAY_MS, () => this.host.scrollToCommunityFeed());
    });
  };

  private select(barIndex: number): void {
    if (this.selected === barIndex) return;
    this.selected = barIndex;
    this.host.selectionChanged();
  }

  private writeSelectedTab(barIndex: number): void {
    this.values.selectedTab.value = barIndex;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }
}
