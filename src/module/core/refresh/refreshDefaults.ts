import type { InjectionKey, Ref } from 'vue';

/** Look and behaviour shared by every pull-down / pull-up list unless a screen overrides it. */
export type RefreshDefaults = {
  footerTriggerDistance: number;
  maxOverScroll: number;
  maxUnderScroll: number;
  scrollWhileRefreshCompleted: boolean;
  autoLoadAfterFailure: boolean;
  hideFooterWhenNotFull: boolean;
  header: {
    height: number;
    completedMs: number;
    textSize: number;
    color: string;
    iconSpacing: number;
    spinnerSize: number;
    spinnerStroke: number;
    texts: { idle: string; canRefresh: string; refreshing: string; completed: string; failed: string };
  };
  footer: {
    height: number;
    completedMs: number;
    textSize: number;
    color: string;
    iconSpacing: number;
    texts: { idle: string; canLoad: string; loading: string; noMore: string; failed: string };
  };
};

export const REFRESH_DEFAULTS: RefreshDefaults = Object.freeze({
  footerTriggerDistance: 0,
  maxOverScroll: 100,
  maxUnderScroll: 0,
  scrollWhileRefreshCompleted: true,
  autoLoadAfterFailure: false,
  hideFooterWhenNotFull: true,
  header: {
    height: 60,
    completedMs: 600,
    textSize: 13,
    color: 'var(--kg-accent)',
    iconSpacing: 15,
    spinnerSize: 25,
    spinnerStroke: 2,
    texts: {
      idle: '松开看看',
      canRefresh: '松开看看',
      refreshing: '加载中',
      completed: '松开看看',
      failed: 'Refresh failed',
    },
  },
  footer: {
    height: 60,
    completedMs: 300,
    textSize: 13,
    color: 'var(--kg-accent)',
    iconSpacing: 15,
    texts: {
      idle: '拼命加载中...',
      canLoad: '拼命加载中...',
      loading: '拼命加载中...',
      noMore: '没有更多了',
      failed: '没有更多了',
    },
  },
});

export const REFRESH_DEFAULTS_KEY: InjectionKey<RefreshDefaults> = Symbol('refreshDefaults');

/** How close to the end (in px) counts as the end, on top of the trigger distance. */
export const END_SLACK_PX = 2;

/** The scrolling box of the enclosing `RefreshList`, for rows drawn only while in view. */
export const REFRESH_SCROLLER_KEY: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('refreshScroller');
