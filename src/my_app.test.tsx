// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { AppRepository } from './data/app_repository';
import { AppState } from './model/app_state';
import { Languages } from './model/language';
import { FakeAppLinks } from './platform/app_links';
import { AppProvider } from './provider/app_provider';
import { MyApp } from './my_app';
import { AppViewModel } from './view_model/app_view_model';

// jsdom has no font loading; the fonts' own tests run in the browser.
vi.mock('./intl/fonts', () => ({ loadScriptFonts: async () => undefined }));

/**
 * Lets a test publish a state directly, without going through a repository.
 */
class TestAppViewModel extends AppViewModel {
  constructor() {
    // The empty object is enough while nothing calls the repository; calling a method on it would
    // throw a TypeError.
    super({} as AppRepository, { allowLoopbackHttp: false });
  }
  setState(state: AppState): void {
    this.state = state;
  }
}

/**
 * The view model given to the provider is also returned, so what a test sets on it reaches the
 * rendered tree.
 */
function mount(links: FakeAppLinks) {
  const vm = new TestAppViewModel();
  const router = createMemoryRouter([{ path: '/', element: <p>page</p> }]);
  const screen = render(
    <AppProvider repository={{} as AppRepository} viewModel={vm}>
      <MyApp router={router} appLinks={links} />
    </AppProvider>,
  );
  return { vm, screen };
}

describe('MyApp', () => {
  it('asks for the launch link once and picks the tab of every link by a word in its path', async () => {
    let asked = 0;
    const links = new FakeAppLinks(new URL('https://t.example/go/recharge'));
    // Bound because it is later called as a plain function, without `links` in front. The counting
    // replacement must be in place before `mount`, whose effect asks for the launch link.
    const original = links.getInitialLink.bind(links);
    links.getInitialLink = () => {
      asked++;
      return original();
    };
    const { vm } = mount(links);
    // The launch link arrives through a promise, hence the wait; "/go/recharge" contains
    // "recharge", which gives tab 1.
    await waitFor(() => expect(vm.state.buttomIndex).toBe(1));
    // This path holds both words, and "bundles" wins, so the tab becomes 3 and not 1.
    act(() => links.emit('https://t.example/recharge/bundles'));
    expect(vm.state.buttomIndex).toBe(3);
    // No known word here, so the tab stays at 3.
    act(() => links.emit('https://t.example/help'));
    expect(vm.state.buttomIndex).toBe(3);
    // Every publication re-renders the root; the launch link is still asked for only once.
    expect(asked).toBe(1);
  });

  it.each([
    ['ar', 'rtl'],
    ['ur', 'rtl'],
    ['bg', 'ltr'],
    [undefined, 'ltr'],
  ])('lays the page out for the stored language %s: %s', async (code, dir) => {
    const { vm } = mount(new FakeAppLinks());
    act(() =>
      vm.setState(
        new AppState((b) => {
          // For the undefined case `lang` stays unset, which exercises the fallback to "en" and
          // left to right.
          if (code) b.userPreference.lang = new Languages((l) => (l.code = code)).toBuilder();
        }),
      ),
    );
    await waitFor(() => expect(document.documentElement.dir).toBe(dir));
    expect(document.documentElement.lang).toBe(code ?? 'en');
  });
});
