import type { RoutePageProps } from '../../globals/navigation/route_table';
import { WhatsNewEntry } from './whats_new_changelog';
import { WhatsNewScreen } from './whats_new_screen';

/** What is new in this version: the entries the route carries, none meaning an empty list. */
export function WhatsNewRoute({ argument }: RoutePageProps<readonly unknown[]>) {
  return (
    <div data-screen="WhatsNewRoute" style={{ display: 'contents' }}>
      <WhatsNewScreen entries={argument.filter((entry) => entry instanceof WhatsNewEntry)} />
    </div>
  );
}
