// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRepository } from '../data/app_repository';
import { AppViewModel } from '../view_model/app_view_model';
import { AppProvider } from './app_provider';
import { useAppState, useAppViewModel } from './provider_utils';

describe('provider hooks', () => {
  it('re-render a reader of the state on a publication, never a reader of the view model only', () => {
    const repository = new AppRepository();
    // Made here and handed to the provider, so the test can call its actions directly from outside
    // the tree.
    const vm = new AppViewModel(repository, { allowLoopbackHttp: false });
    const renders = { state: 0, viewModel: 0 };

    function StateReader() {
      renders.state++;
      const state = useAppState();
      return <span data-testid="tab">{state.buttomIndex ?? 0}</span>;
    }
    function ViewModelReader() {
      renders.viewModel++;
      useAppViewModel();
      return null;
    }

    const screen = render(
      <AppProvider repository={repository} viewModel={vm}>
        <StateReader />
        <ViewModelReader />
      </AppProvider>,
    );
    expect(screen.getByTestId('tab').textContent).toBe('0');

    // Each action has its own act, so React renders after each publication instead of merging both
    // into one render.
    act(() => void vm.bottomNavIndex(3));
    act(() => vm.spinWheelStatus(true));

    expect(screen.getByTestId('tab').textContent).toBe('3');
    // The state reader renders at mount and once per publication, 1 + 2 = 3, though the second
    // leaves its tab unchanged. The other reader only takes the view model from context, whose
    // value stays the same object.
    expect(renders).toEqual({ state: 3, viewModel: 1 });
  });
});
