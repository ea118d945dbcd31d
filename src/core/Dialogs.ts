import { action, makeObservable, observableRef, observableShallow } from 'mobx';

// Alerts, confirmations, toasts and action sheets all go through this one queue and are drawn by
// DialogHost, so they look and behave the same on phone and web (where the platform's own alert
// draws nothing) and tests can find them.

export type DialogButton = { text: string; onPress?: () => void };

export type Dialog = {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Index of the button a tap beside the dialog counts as; null keeps the dialog open. */
  dismissIndex: number | null;
};

export type Toast = { id: number; text: string; duration: number };

export type ActionSheet = {
  id: number;
  title: string;
  options: string[];
  cancelIndex: number;
  onSelect: (index: number) => void;
};

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

/** Whether a dialog is the plain alert `alert` raises for this text, title and button. */
function isPlainAlert(dialog: Dialog, message: string, title = '', button = 'OK'): boolean {
  return dialog.title === title && dialog.message === message && dialog.buttons.length === 1 && dialog.buttons[0]?.text === button;
}

export class Dialogs {
  queue: Dialog[] = [];
  toast: Toast | null = null;
  sheet: ActionSheet | null = null;
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<Dialogs, 'push'>(this, {
      queue: observableShallow,
      toast: observableRef,
      sheet: observableRef,
      press: action,
      dismiss: action,
      withdraw: action,
      showToast: action,
      hideToast: action,
      showSheet: action,
      choose: action,
      push: action,
    });
  }

  private push(dialog: Omit<Dialog, 'id'>): void {
    this.queue.push({ ...dialog, id: this.nextId++ });
  }

  /**
   * A plain alert: the text and one "OK" button. An alert that reads the same as one already waiting
   * is dropped: one failure often fails several requests at once (a refresh sends two or more), and
   * the person should close one "Network error!", not a stack of them.
   */
  alert(message: string, options: { title?: string; onOk?: () => void; button?: string } = {}): void {
    const title = options.title ?? '';
    const button = options.button ?? 'OK';
    if (this.queue.some((d) => isPlainAlert(d, message, title, button))) return;
    this.push({
      title,
      message,
      buttons: [{ text: button, onPress: options.onOk }],
      dismissIndex: null,
    });
  }

  /** A dialog with a title, a message and its buttons; a tap beside it counts as `dismissIndex`. */
  confirm(options: { title: string; message: string; buttons: DialogButton[]; dismissIndex?: number | null }): void {
    this.push({
      title: options.title,
      message: options.message,
      buttons: options.buttons,
      dismissIndex: options.dismissIndex ?? null,
    });
  }

  press(id: number, index: number): void {
    const dialog = this.queue.find((d) => d.id === id);
    if (!dialog) return;
    this.queue.splice(this.queue.indexOf(dialog), 1);
    dialog.buttons[index]?.onPress?.();
  }

  dismiss(id: number): void {
    const dialog = this.queue.find((d) => d.id === id);
    if (dialog && dialog.dismissIndex !== null) this.press(id, dialog.dismissIndex);
  }

  /** Takes back the plain alerts (as `alert` raises them) with this text still waiting: what they reported is over. */
  withdraw(message: string): void {
    this.queue = this.queue.filter((d) => !isPlainAlert(d, message));
  }

  showToast(text: string, length: 'short' | 'long' = 'short'): void {
    const duration = length === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS;
    this.toast = { id: this.nextId++, text, duration };
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => this.hideToast(), duration);
  }

  hideToast(): void {
    this.toast = null;
    this.toastTimer = null;
  }

  showSheet(options: Omit<ActionSheet, 'id'>): void {
    this.sheet = { ...options, id: this.nextId++ };
  }

  choose(index: number): void {
    const sheet = this.sheet;
    this.sheet = null;
    if (sheet && index !== sheet.cancelIndex) sheet.onSelect(index);
  }
}
