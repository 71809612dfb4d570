import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { filter, map } from 'rxjs';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { LetInState } from './startup/let-in-state';
import { FirstScreen } from './startup/first-screen';
import { StartUp } from './startup/start-up';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { TapThroughClosingMenuDirective } from './tap-through/tap-through-closing-menu.directive';
import { TapThroughEnteringPageDirective } from './tap-through/tap-through-entering-page.directive';
import { TapThroughLeavingOverlayDirective } from './tap-through/tap-through-leaving-overlay.directive';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [
    IonApp,
    IonMenu,
    IonRouterOutlet,
    SideMenuComponent,
    TapThroughClosingMenuDirective,
    TapThroughEnteringPageDirective,
    TapThroughLeavingOverlayDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly letIn = inject(LetInState);
  private readonly startUp = inject(StartUp);

  protected readonly sideMenuMayLoad = toSignal(
    inject(FirstScreen).backgroundLoadsMayStart.pipe(map(() => true)),
    { initialValue: false },
  );

  /**
   * Whether the side menu may open, decided at each screen change: only for a user let in, and
   * never over the login screen (a login under way has its user before the home screen shows).
   * The menu element is created late, so it must start from this rather than wait to be told.
   */
  protected readonly sideMenuMayOpen = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.letIn.isLetIn() && !this.router.url.startsWith('/login')),
    ),
    { initialValue: false },
  );

  /** The side menu's version label; stays empty in a desktop browser. */
  readonly appVersion = this.startUp.appVersion;

  /** Settles when start-up has chosen the first screen (and issued its stores and activities). */
  readonly started = this.startUp.start();
}
