/*
 * Builds one set of fakes for the app's platform services and offers it in two forms: typed
 * objects that a test sets up and inspects, and Angular providers that give those same objects to
 * the code under test. A test makes the set first, registers its `providers` in the TestBed, and
 * only then injects services, as `signedInOn` and `pageTestBed` do. The session listeners passed
 * in and an English translation setup travel in the same provider list. Console capture stands
 * apart: it replaces console methods with spies and needs no TestBed.
 */
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import type { Provider, Type } from '@angular/core';
import { Feedback } from '../app/core/feedback/feedback';
import { DevanagariFont } from '../app/core/i18n/devanagari-font';
import {
  type MemberSessionListener,
  provideMemberSessionListener,
} from '../app/core/session/member-session';
import { AppRuntime } from '../app/platform/app-runtime';
import { AppState } from '../app/platform/app-state';
import { Biometrics } from '../app/platform/biometrics';
import { BrowserFiles } from '../app/platform/browser-files';
import { BrowserPrint } from '../app/platform/browser-print';
import { CameraService } from '../app/platform/camera-service';
import { DeviceInfo } from '../app/platform/device-info';
import { FilePicker } from '../app/platform/file-picker';
import { Files } from '../app/platform/files';
import { KeepAwake } from '../app/platform/keep-awake';
import { InAppBrowser } from '../app/platform/in-app-browser';
import { KeyValueStore } from '../app/platform/key-value-store';
import { LocalDatabases } from '../app/platform/local-databases';
import { NativeHttp } from '../app/platform/native-http';
import { Notifications } from '../app/platform/notifications';
import { PdfGenerator } from '../app/platform/pdf-generator';
import { SecureStore } from '../app/platform/secure-store';
import { SystemBrowser } from '../app/platform/system-browser';
import { ShareSheet } from '../app/platform/share-sheet';
import { FakeAppRuntime } from './fake-app-runtime';
import { FakeAppState } from './fake-app-state';
import { FakeBiometrics } from './fake-biometrics';
import { FakeBrowserFiles } from './fake-browser-files';
import { FakeBrowserPrint } from './fake-browser-print';
import { FakeCameraService } from './fake-camera-service';
import { FakeDevanagariFont } from './fake-devanagari-font';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeFeedback } from './fake-feedback';
import { FakeFilePicker } from './fake-file-picker';
import { FakeFiles } from './fake-files';
import { FakeKeepAwake } from './fake-keep-awake';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeLocalDatabases } from './fake-local-databases';
import { FakeNativeHttp } from './fake-native-http';
import { FakeNotifications } from './fake-notifications';
import { FakePdfGenerator } from './fake-pdf-generator';
import { FakeShareSheet } from './fake-share-sheet';
import { FakeKeyValueStore, FakeSecureStore } from './fake-stores';
import { FakeSystemBrowser } from './fake-system-browser';

/** The platform fakes and an in-memory diary, as one set for a test's TestBed. */
export interface PlatformFakes {
  /**
   * Each fake here is the very object the providers inject, so a change made through it reaches
   * the services: `signedInOn` calls `runtime.actAs('android')` before it injects `AuthService`.
   */
  runtime: FakeAppRuntime;
  store: FakeKeyValueStore;
  secureStore: FakeSecureStore;
  files: FakeFiles;
  device: FakeDeviceInfo;
  feedback: FakeFeedback;
  filePicker: FakeFilePicker;
  shareSheet: FakeShareSheet;
  pdfGenerator: FakePdfGenerator;
  browserPrint: FakeBrowserPrint;
  /**
   * `itSendsOnEachRecord` compares the whole `requests` list of this fake, so one extra request
   * fails the case.
   */
  http: FakeNativeHttp;
  systemBrowser: FakeSystemBrowser;
  devanagariFont: FakeDevanagariFont;
  biometrics: FakeBiometrics;
  appState: FakeAppState;
  keepAwake: FakeKeepAwake;
  notifications: FakeNotifications;
  inAppBrowser: FakeInAppBrowser;
  browserFiles: FakeBrowserFiles;
  databases: FakeLocalDatabases;
  camera: FakeCameraService;
  /**
   * `pageTestBed` spreads these first, because Angular takes the last provider registered for a
   * token and a test's own must win.
   */
  providers: Provider[];
}

/**
 * `sessionListeners`: what a sign-in starts. None by default, so that a test opens no diary it did
 * not ask for; a test of the app's sign-in passes `DiarySession` (the diary opens the member's
 * database, as in the app).
 */
export function platformFakes({
  sessionListeners = [],
}: { sessionListeners?: Type<MemberSessionListener>[] } = {}): PlatformFakes {
  // New instances on each call, so two sets share no fake: a test has to inspect the set whose
  // providers it registered. The return type makes the compiler demand every field here, but it
  // does not notice a missing entry in the provider list below, so a new fake needs both.
  const fakes = {
    runtime: new FakeAppRuntime(),
    store: new FakeKeyValueStore(),
    secureStore: new FakeSecureStore(),
    files: new FakeFiles(),
    device: new FakeDeviceInfo(),
    feedback: new FakeFeedback(),
    filePicker: new FakeFilePicker(),
    shareSheet: new FakeShareSheet(),
    pdfGenerator: new FakePdfGenerator(),
    browserPrint: new FakeBrowserPrint(),
    http: new FakeNativeHttp(),
    systemBrowser: new FakeSystemBrowser(),
    devanagariFont: new FakeDevanagariFont(),
    biometrics: new FakeBiometrics(),
    appState: new FakeAppState(),
    keepAwake: new FakeKeepAwake(),
    notifications: new FakeNotifications(),
    inAppBrowser: new FakeInAppBrowser(),
    browserFiles: new FakeBrowserFiles(),
    databases: new FakeLocalDatabases(),
    camera: new FakeCameraService(),
  };
  // `useValue` passes on the existing object; with `useClass` Angular would build a second one,
  // and the test would be looking at a fake that nobody uses.
  return {
    ...fakes,
    providers: [
      { provide: AppRuntime, useValue: fakes.runtime },
      { provide: KeyValueStore, useValue: fakes.store },
      { provide: SecureStore, useValue: fakes.secureStore },
      { provide: Files, useValue: fakes.files },
      { provide: DeviceInfo, useValue: fakes.device },
      { provide: Feedback, useValue: fakes.feedback },
      { provide: FilePicker, useValue: fakes.filePicker },
      { provide: ShareSheet, useValue: fakes.shareSheet },
      { provide: PdfGenerator, useValue: fakes.pdfGenerator },
      { provide: BrowserPrint, useValue: fakes.browserPrint },
      { provide: NativeHttp, useValue: fakes.http },
      { provide: SystemBrowser, useValue: fakes.systemBrowser },
      { provide: DevanagariFont, useValue: fakes.devanagariFont },
      { provide: Biometrics, useValue: fakes.biometrics },
      { provide: AppState, useValue: fakes.appState },
      { provide: KeepAwake, useValue: fakes.keepAwake },
      { provide: Notifications, useValue: fakes.notifications },
      { provide: InAppBrowser, useValue: fakes.inAppBrowser },
      { provide: BrowserFiles, useValue: fakes.browserFiles },
      { provide: LocalDatabases, useValue: fakes.databases },
      ...sessionListeners.map((listener) => provideMemberSessionListener(listener)),
      { provide: CameraService, useValue: fakes.camera },
      // Services build their toasts from the dictionary; without one loaded, the English keys.
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
    ],
  };
}

/** Collects everything written to the console, to check that no secret reaches the log. */
export function captureConsole(): { text: () => string } {
  // Shared by the five spies below, so the lines keep the order of the calls across levels.
  const lines: string[] = [];
  // For `debug` this takes over from the silent spy that the test setup installs before each test.
  // The setup also restores all mocks after each test, so a capture lasts for one test and must be
  // started anew in the next.
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Errors are written out by hand because their name and message are not enumerable and
      // `JSON.stringify` would give `{}`. It returns undefined for undefined or a function, hence
      // the `String` fallback. Strings keep their JSON quotes and escapes: `console.warn('saved',
      // { id: 7 }, undefined)` is recorded as `"saved" {"id":7} undefined`.
      lines.push(
        args
          .map((a) =>
            a instanceof Error ? `${a.name} ${a.message}` : (JSON.stringify(a) ?? String(a)),
          )
          .join(' '),
      );
    });
  }
  // Joined anew at each call, so `text()` covers what was logged up to then, and is empty if
  // nothing was; call it after the work being checked has finished.
  return { text: () => lines.join('\n') };
}
