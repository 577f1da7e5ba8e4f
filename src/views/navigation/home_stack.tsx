/**
 * "/home": the main page, with the page of a child route laid above it. The main page stays mounted while a child
 * is shown, so it comes back with its tab, scroll and state as it was.
 */
import type { ComponentType } from 'react';
import { useOutlet } from 'react-router';

export function homeStackOver(MainPage: ComponentType): ComponentType {
  function HomeStack() {
    const child = useOutlet();
    return (
      <>
        {/* Hidden from touch and from assistive technology while a child covers it. */}
        <div className="home-stack__main" inert={child !== null}>
          <MainPage />
        </div>
        {child !== null && <div className="home-stack__child">{child}</div>}
      </>
    );
  }
  return HomeStack;
}
