import { createContext, useContext, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import type { FlatList } from 'react-native';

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
  /** A form the header holds, by its identity: when one opens, the page scrolls back up to it. */
  openForm?: string | null;
}

/** A console page over a list that may grow long: its entries are virtualised. */
export function AdminListPage<T>({ header, items, keyOf, renderItem, empty, openForm }: AdminListPageProps<T>) {
  const list = useRef<FlatList<T>>(null);
  // "Editar" on a card far down the list opens its form at the top of the page.
  useEffect(() => {
    if (openForm) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [openForm]);
  return (
    <ListScreen
      listRef={list}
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
