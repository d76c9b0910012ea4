/*
 * Lists the static pages as tappable rows, each opening its own page. The slug ties a row
 * together: it looks up the title in the shared title table and builds the target path through
 * aboutPagePath, while the table here adds only the icon. Tapping a row pushes that path as a
 * forward move.
 */
import type { ReactNode } from 'react';
import { useNavigation } from '../core/navigation';
import { aboutPagePath, paths } from '../core/paths';
import { InfoIcon, LockIcon, ScrollIcon } from '../ui/icons';
import { ListGroup, ListRow } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import { staticPageTitles } from './aboutRules';
import type { StaticPageSlug } from './records';

const texts = {
  title: 'درباره و قوانین',
};

/**
 * Array order is screen order. The last row gets no divider: of three rows, indexes 0 and 1 have
 * one and index 2 has none.
 */
const rows: { slug: StaticPageSlug; icon: ReactNode }[] = [
  { slug: 'about', icon: <InfoIcon size={24} aria-hidden="true" /> },
  { slug: 'terms', icon: <ScrollIcon size={24} aria-hidden="true" /> },
  { slug: 'privacy', icon: <LockIcon size={24} aria-hidden="true" /> },
];

/** `/about`: the server's three pages. */
export default function About() {
  const nav = useNavigation();
  return (
    <Screen title={texts.title} back={paths.profile} noCustomerBar>
      <div className="pt-4" data-screen="About">
        <ListGroup>
          {rows.map((row, index) => (
            <ListRow
              key={row.slug}
              start={row.icon}
              title={staticPageTitles[row.slug]}
              chevron
              divider={index < rows.length - 1}
              onClick={() => nav.push(aboutPagePath(row.slug), 'forward')}
            />
          ))}
        </ListGroup>
      </div>
    </Screen>
  );
}
