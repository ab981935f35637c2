import { mdiArrowLeft } from '@mdi/js';
import { Icon } from './Icon';
import { nav } from './Navigator';

/** A screen's top bar: a back arrow and the title. */
export function BackAppBar({ title, className }: { title: string; className?: string }) {
  return (
    <header className={className ? `app-bar ${className}` : 'app-bar'}>
      <button type="button" className="icon-button" aria-label="Back" onClick={() => nav.back()}>
        <Icon path={mdiArrowLeft} />
      </button>
      <h1>{title}</h1>
    </header>
  );
}
