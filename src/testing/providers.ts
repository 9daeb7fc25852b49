import { vi } from 'vitest';
import type { Provider } from '@angular/core';
import { Feedback } from '../app/core/feedback/feedback';
import { DevanagariFont } from '../app/core/i18n/devanagari-font';
import { provideMemberSessionListener } from '../app/core/session/member-session';
import { DIARY_DATABASE_FACTORY } from '../app/diary/diary-database';
import { DiarySession } from '../app/diary/diary-session';
import { AppRuntime } from '../app/platform/app-runtime';
import { BrowserPrint } from '../app/platform/browser-print';
import { DeviceInfo } from '../app/platform/device-info';
import { FilePicker } from '../app/platform/file-picker';
import { Files } from '../app/platform/files';
import { KeyValueStore } from '../app/platform/key-value-store';
import { NativeHttp } from '../app/platform/native-http';
import { PdfGenerator } from '../app/platform/pdf-generator';
import { SecureStore } from '../app/platform/secure-store';
import { SystemBrowser } from '../app/platform/system-browser';
import { ShareSheet } from '../app/platform/share-sheet';
import { FakeAppRuntime } from './fake-app-runtime';
import { FakeBrowserPrint } from './fake-browser-print';
import { FakeDevanagariFont } from './fake-devanagari-font';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeFeedback } from './fake-feedback';
import { FakeFilePicker } from './fake-file-picker';
import { FakeFiles } from './fake-files';
import { FakeNativeHttp } from './fake-native-http';
import { FakePdfGenerator } from './fake-pdf-generator';
import { FakeShareSheet } from './fake-share-sheet';
import { FakeKeyValueStore, FakeSecureStore } from './fake-stores';
import { FakeSystemBrowser } from './fake-system-browser';
import { memoryDiaryDatabases, type MemoryDiaryDatabases } from './memory-diary-database';

/** The platform fakes and an in-memory diary, as one set for a test's TestBed. */
export interface PlatformFakes {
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
  http: FakeNativeHttp;
  systemBrowser: FakeSystemBrowser;
  devanagariFont: FakeDevanagariFont;
  databases: MemoryDiaryDatabases;
  providers: Provider[];
}

export function platformFakes(): PlatformFakes {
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
    databases: memoryDiaryDatabases(),
  };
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
      { provide: DIARY_DATABASE_FACTORY, useValue: fakes.databases.factory },
      provideMemberSessionListener(DiarySession),
    ],
  };
}

/** Collects everything written to the console, to check that no secret reaches the log. */
export function captureConsole(): { text: () => string } {
  const lines: string[] = [];
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(
        args
          .map((a) =>
            a instanceof Error ? `${a.name} ${a.message}` : (JSON.stringify(a) ?? String(a)),
          )
          .join(' '),
      );
    });
  }
  return { text: () => lines.join('\n') };
}
