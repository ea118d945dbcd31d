export type StatusBarControl = {
  /** Background colour of the system bar and whether its text is light or dark. */
  set(backgroundColor: string, textStyle: 'light' | 'dark'): void;
};
