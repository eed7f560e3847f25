// Kept free of imports so that the simulated host can share the names.

/** Method names on the host-notification channel. */
export const NativeNotificationMethod = {
  loginStatus: 'login_status',
  networkStatus: 'network_status',
  userInfoStatus: 'pelkin_user_info_status',
  isForeGround: 'pelkin_is_fore_ground',
  loginAutoShowKeyboardStatus: 'pelkin_login_auto_show_keyboard_status',
  guardPerformanceWatcherSwitch: 'pelkin_guard_performance_watcher_switch',
  /** The one the module sends to the host. */
  halfScreenLoginCompleted: 'pelkin_half_screen_login_completed',
} as const;
