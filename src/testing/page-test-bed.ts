import { vi } from 'vitest';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, type Routes } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { appDictionary } from './dictionary';
import { NoIntersectionObserver } from './no-intersection-observer';
import { platformFakes, type PlatformFakes } from './providers';

/** Ionic's navigation as a page uses it: every call is recorded and succeeds. */
export class FakeNavController {
  readonly navigateForward = vi.fn(async (..._args: unknown[]) => true);
  readonly navigateBack = vi.fn(async (..._args: unknown[]) => true);
  readonly navigateRoot = vi.fn(async (..._args: unknown[]) => true);
  readonly back = vi.fn();
}

export interface PageTestBed {
  fakes: PlatformFakes;
  nav: FakeNavController;
  translate: TranslateService;
}

export interface PageTestBedOptions {
  /** The platform fakes to use (default: fresh ones, which open no diary). */
  fakes?: PlatformFakes;
  /** The router's routes (default: none). */
  routes?: Routes;
  /** The app's dictionaries to load, English first; English is the active language. */
  dictionaries?: ('en' | 'hi')[];
  /** False keeps Ionic's own navigation, for pages whose links the router should follow. */
  recordNavigation?: boolean;
  /** Further providers, after the bed's own, so that they can stand in for them. */
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * The test module of a page as the app runs it: the platform fakes (with the dictionary service,
 * English active), the router, Ionic, a recording `NavController` (unless told otherwise), and
 * the browser observers jsdom lacks stubbed.
 */
export function pageTestBed({
  fakes = platformFakes(),
  routes = [],
  dictionaries = [],
  recordNavigation = true,
  providers = [],
}: PageTestBedOptions = {}): PageTestBed {
  vi.stubGlobal('IntersectionObserver', NoIntersectionObserver);
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      provideRouter(routes),
      provideIonicAngular(),
      ...(recordNavigation ? [{ provide: NavController, useValue: nav }] : []),
      ...providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  for (const code of dictionaries) translate.setTranslation(code, appDictionary(code));
  return { fakes, nav, translate };
}

/**
 * Lets pending work finish: promise handlers, three timer turns (loads that chain a few replies),
 * then the fixture's change detection. Tests that fake `setTimeout` without letting time pass
 * advance their timers instead.
 */
export async function settle(fixture?: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture?.whenStable();
}
