/**
 * Stands in for a page whose screen is not in the app yet: the page's name, the arguments its route gave it, and a
 * way back. Plain elements only, so that it can stand in for the splash screen too, which loads no Ionic.
 */
import type { ComponentType } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { usePageCanPop } from './page_context';
import type { PageArguments, PageName } from './route_arguments';
import './placeholder_page.css';

function argumentText(value: unknown): string {
  if (typeof value === 'function') return 'callback';
  if (typeof value === 'object' && value !== null) return 'object';
  return String(value);
}

function PlaceholderPage({ name, args }: { name: PageName; args: Readonly<Record<string, unknown>> }) {
  const canPop = usePageCanPop();
  const entries = Object.entries(args).filter(([, value]) => value !== undefined);
  return (
    <main className="placeholder-page" aria-label={name}>
      <header className="placeholder-page__bar">
        {canPop && (
          <button type="button" className="placeholder-page__back" onClick={() => void AppNavigator.of().pop()}>
            Back
          </button>
        )}
        <h1 className="placeholder-page__title">{name}</h1>
      </header>
      {entries.length > 0 && (
        <dl className="placeholder-page__args">
          {entries.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd>{argumentText(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}

const made = new Map<PageName, ComponentType<never>>();

/** One component per page name, so a route keeps its page mounted across renders. */
export function placeholderFor<K extends PageName>(name: K): ComponentType<PageArguments[K]> {
  let component = made.get(name) as ComponentType<PageArguments[K]> | undefined;
  if (!component) {
    const Placeholder = (args: PageArguments[K]) => <PlaceholderPage name={name} args={args} />;
    Placeholder.displayName = `Placeholder(${name})`;
    component = Placeholder;
    made.set(name, component as ComponentType<never>);
  }
  return component;
}
