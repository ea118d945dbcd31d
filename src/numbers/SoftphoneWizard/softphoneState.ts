import { action, makeObservable, observable } from 'mobx';

export type Installed = 'undecided' | 'yes' | 'no';

/** The softphone step: is the softphone there, the link that configures it, and whether it was opened. */
export class SoftphoneState {
  installed: Installed = 'undecided';
  /** The link the backend gave, whether or not it counts; null until its reply. */
  offeredLink: string | null = null;
  /** The configuration link, known only while the softphone is there to take it. */
  link: string | null = null;
  configured = false;

  constructor() {
    makeObservable(this, {
      installed: observable,
      offeredLink: observable,
      link: observable,
      configured: observable,
      setOffered: action,
      setInstalled: action,
      setConfigured: action,
    });
  }

  setOffered(link: string): void {
    this.offeredLink = link;
  }

  setInstalled(installed: boolean): void {
    this.installed = installed ? 'yes' : 'no';
    this.link = installed ? this.offeredLink : null;
  }

  setConfigured(configured: boolean): void {
    this.configured = configured;
  }
}
