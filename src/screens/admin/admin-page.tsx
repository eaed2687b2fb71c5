import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

import { routes } from '@/core/routes';
import { Button } from '@/ui/button';
import { ListScreen } from '@/ui/list-screen';
import { go } from '@/ui/navigation';
import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

import { adminPageTitle } from './admin-sections';

const SectionContext = createContext('resumen');

/** Tells the pages below which section of the console they draw. */
export function AdminSectionProvider({ section, children }: { section: string; children: ReactNode }) {
  return <SectionContext.Provider value={section}>{children}</SectionContext.Provider>;
}

/** The console's heading: its title and, away from the overview, the way back to it. */
export function AdminHeading() {
  const section = useContext(SectionContext);
  return (
    <>
      <Title eyebrow="ADMINISTRACIÓN" title={adminPageTitle(section)} />
      {section === 'resumen' ? null : (
        <Button secondary label="Todas las secciones" onPress={() => go(routes.admin('resumen'))} />
      )}
    </>
  );
}

/** A console page of a few cards: the heading, then the content. */
export function AdminPage({ children }: { children?: ReactNode }) {
  return (
    <Screen>
      <AdminHeading />
      {children}
    </Screen>
  );
}

export interface AdminListPageProps<T> {
  /** Everything between the heading and the entries: buttons, the open form, search, the list's state. */
  header?: ReactNode;
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  empty?: ReactElement | null;
}

/** A console page over a list that may grow long: its entries are virtualised. */
export function AdminListPage<T>({ header, items, keyOf, renderItem, empty }: AdminListPageProps<T>) {
  return (
    <ListScreen
      header={
        <>
          <AdminHeading />
          {header}
        </>
      }
      items={items}
      keyOf={keyOf}
      renderItem={renderItem}
      empty={empty}
    />
  );
}
