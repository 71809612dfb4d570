import { Injectable, inject } from '@angular/core';

import { NATIVE_BRIDGE, OPEN_OUTSIDE_DOCUMENT } from '../../contract/pages';
import { ExternalBrowser } from '../platform/external-browser';
import { NetworkStatus } from '../platform/network-status';
import { UtilitiesService } from '../services/overlays/utilities.service';
import { isWebAddress, outsideLinkOf } from './outside-links';

declare global {
  interface Window {
    /** The host function the reference pages call to open an outside document. */
    [NATIVE_BRIDGE]?: (operation: unknown, address: unknown) => void;
  }
}

export const NO_NETWORK_TITLE = 'No Network Connection';
export const NO_NETWORK_MESSAGE =
  'That resource requires online access and this device is currently offline.';

/** The page's value as text, read exactly once; undefined when reading it throws. */
function textOf(value: unknown): string | undefined {
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

/** How taps on outside links and the pages' outside-document requests leave a frame. */
@Injectable({ providedIn: 'root' })
export class FrameLinksService {
  private readonly network = inject(NetworkStatus);
  private readonly browser = inject(ExternalBrowser);
  private readonly utilities = inject(UtilitiesService);
  /** Links whose tap was held for the connection check and is now replayed. */
  private readonly cleared = new WeakSet<HTMLAnchorElement>();

  /**
   * A tap inside a page. New-window links always go to the outside browser. With `offlineGuard`,
   * any other link away from the app's host is followed only with a connection. The network
   * status answers asynchronously, so the tap is held and replayed once the answer allows it.
   */
  handleTap(event: Event, offlineGuard: boolean): void {
    const link = outsideLinkOf(event.target, location.hostname);
    if (!link || this.cleared.delete(link.anchor)) return;
    if (!link.newWindow && !offlineGuard) return;
    event.preventDefault();
    event.stopPropagation();
    if (link.newWindow) void this.openOutside(link.anchor.href);
    else void this.followWhenOnline(link.anchor);
  }

  /** Gives the page the host function behind its outside-document request. */
  provideNative(window: Window): void {
    window[NATIVE_BRIDGE] = (operation: unknown, address: unknown) => {
      if (operation !== OPEN_OUTSIDE_DOCUMENT) {
        console.warn(`Native: unknown operation ${JSON.stringify(textOf(operation))} ignored.`);
        return;
      }
      // Once: an object whose text changes could pass the check as https and open as script.
      const text = textOf(address);
      if (text === undefined)
        console.warn('Native: an address that cannot be read as text ignored.');
      else void this.openOutside(text);
    };
  }

  /** Opens a web address in the outside browser, with a connection only. */
  async openOutside(address: string): Promise<void> {
    if (!isWebAddress(address)) {
      console.warn('Refused to open an outside address that is not http or https.');
      return;
    }
    if (!(await this.network.isConnected())) {
      await this.showOffline();
      return;
    }
    try {
      await this.browser.open(address);
    } catch (error) {
      console.error('Opening the outside address failed:', error);
    }
  }

  private async followWhenOnline(anchor: HTMLAnchorElement): Promise<void> {
    if (!(await this.network.isConnected())) {
      await this.showOffline();
      return;
    }
    this.cleared.add(anchor);
    anchor.click();
  }

  private showOffline(): Promise<void> {
    return this.utilities.showOkAlert(NO_NETWORK_TITLE, NO_NETWORK_MESSAGE);
  }
}
