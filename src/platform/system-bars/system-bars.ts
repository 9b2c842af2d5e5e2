/** The look of a system bar: its colour ("#RRGGBB") and whether its icons are light. */
export interface SystemBarLook {
  readonly color: string;
  readonly lightIcons: boolean;
}

/** The phone's status bar above the app. */
export interface SystemBars {
  /** Sets the status bar's colour and icons; does nothing where the app draws under no system bar. */
  setStatusBar(look: SystemBarLook): Promise<void>;
}
