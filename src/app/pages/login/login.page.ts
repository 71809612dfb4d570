import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

import { UserRecord } from '../../interfaces/user-record';
import { DevicePlatform } from '../../platform/device-platform';
import { KeyboardState } from '../../platform/keyboard-state';
import { NetworkStatus } from '../../platform/network-status';
import { KZAuthService } from '../../services/account/kz-auth.service';
import { KZUsageTrackingService } from '../../services/usage/kz-usage-tracking.service';
import { StorageService } from '../../services/storage/storage.service';
import { UtilitiesService } from '../../services/overlays/utilities.service';
import { logOnActivities } from '../../startup/log-on-activities';
import { USER_DATA_EVENT } from '../../services/account/tag-manager-data-layer';
import { AlertService } from '../../services/overlays/alert.service';
import { injectLoadingController } from '../../services/overlays/overlay-controllers';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton],
  // The eye is Ionic's own icon element, which its input already brings: the Angular wrapper of
  // the icon would bring a second copy of it, with a runtime of its own, into the start-up code.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly auth = inject(KZAuthService);
  private readonly usage = inject(KZUsageTrackingService);
  private readonly storage = inject(StorageService);
  private readonly utilities = inject(UtilitiesService);
  private readonly network = inject(NetworkStatus);
  private readonly keyboard = inject(KeyboardState);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(AlertService);
  private readonly loading = injectLoadingController();
  private readonly errorHandler = inject(ErrorHandler);
  private readonly passwordInput = viewChild.required<IonInput>('passwordInput');

  protected readonly loginForm = new FormGroup({
    userName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    passWord: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  protected readonly passwordType = signal<'password' | 'text'>('password');
  protected readonly passwordIcon = signal<'eye-off' | 'eye'>('eye-off');
  protected readonly isIpad = inject(DevicePlatform).isIpad();
  private loginUnderWay = false;

  constructor() {
    defineIonIcon();
    addIcons({ eye, 'eye-off': eyeOff });
  }

  ngOnInit(): void {
    void this.menu.enable(false);
    this.auth.doLogin = () => void this.doLogin();
  }

  hideShowPassword(): void {
    const hidden = this.passwordType() === 'password';
    this.passwordType.set(hidden ? 'text' : 'password');
    this.passwordIcon.set(hidden ? 'eye' : 'eye-off');
    if (this.keyboard.isVisible()) void this.passwordInput().setFocus();
  }

  /**
   * One login at a time: a tap while one is under way (a second tap on a slow service) is
   * ignored, so one request, one flags fetch, one log-on and one alert come of it.
   */
  async doLogin(): Promise<void> {
    if (this.loginUnderWay) return;
    this.loginUnderWay = true;
    try {
      await this.logIn();
    } finally {
      this.loginUnderWay = false;
    }
  }

  private async logIn(): Promise<void> {
    if (!(await this.network.isConnected())) {
      await this.utilities.showOkAlert(
        'No Network Connection',
        'An online connection is required to log in and this device is currently offline.',
      );
      return;
    }
    const loading = await this.loading();
    const busy = await loading.create({
      spinner: 'bubbles',
      translucent: true,
      showBackdrop: false,
      cssClass: 'busyIndicator',
      htmlAttributes: { 'aria-label': 'Logging in' },
      mode: 'ios',
    });
    await busy.present();
    const { userName, passWord } = this.loginForm.getRawValue();
    const reply = this.auth.authenticateUser(userName, passWord);
    void busy.dismiss();

    let user: UserRecord;
    try {
      user = await reply;
    } catch (error) {
      // Already shown to the user by the interceptors; only the log is left.
      this.errorHandler.handleError(error);
      return;
    }
    await this.completeLogin(user);
  }

  async showOktaAlert(): Promise<void> {
    await this.alerts.show({
      title: 'Login Failed!',
      message: 'Your company requires you to access Tavo via J8 Mobile.',
      buttons: ['CLOSE'],
      closesOnTapOutside: true,
      cssClass: 'okta-alert',
    });
  }

  sendUserDataToGtm(
    userId: UserRecord['UserId'],
    logon: string,
    orgId: UserRecord['OrgId'],
    role: string,
    orgName: string,
  ): void {
    window.dataLayer = window.dataLayer ?? [];
    window.dataLayer.push({
      event: USER_DATA_EVENT,
      tessaly_user_id: userId,
      tessaly_username: logon,
      tessaly_org_id: orgId,
      tessaly_role: role,
      tessaly_org_name: orgName,
    });
  }

  private async completeLogin(user: UserRecord): Promise<void> {
    const { J8AuthToken: token, ...shown } = user;
    console.log('Login succeeded:', shown);
    this.auth.User = user;
    const flags = await this.auth.getUserHospiceLevelFlags(user.UserId, token);
    void this.usage.setPerDiemFlag(flags.IsPerDiem);

    if (this.auth.isMFAUser()) {
      void this.showOktaAlert();
      void this.usage.setIsMFAUser(true);
      return;
    }

    // Replacing the login screen's history entry: Back must not return to it while signed in.
    void this.nav.navigateRoot('/home', { replaceUrl: true });
    void this.usage.setInstallUserId(user.UserId);
    // A marker left by an earlier refused login would otherwise send every direct start to this screen.
    void this.usage.setIsMFAUser(false);
    const logged = logOnActivities(this.storage, this.usage, user.UserId);
    this.sendUserDataToGtm(
      user.UserId,
      user.Logon,
      user.OrgId,
      user.HpClientUserType,
      user.OrgName,
    );
    await logged;
  }
}
