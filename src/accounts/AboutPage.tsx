/*
 * Shows one static page, chosen by the slug in the path. The slug is first narrowed to a known
 * page, then drives both the request and the fallback title, so the heading is right before any
 * answer. QueryBody picks between the placeholder, the failure and the article, and the data-state
 * attributes tell these apart in the DOM.
 */
import { useParams } from 'react-router-dom';
import { paths } from '../core/paths';
import { QueryBody } from '../ui/QueryBody';
import { Screen } from '../ui/Screen';
import { Skeleton, TextSkeleton } from '../ui/Skeleton';
import { usePage } from './accountQueries';
import { pageParagraphs, pageSlug, staticPageTitles } from './aboutRules';

const texts = {
  loading: 'در حال بارگذاری',
};

/** `/about/:slug`: one server page as plain paragraphs. */
export default function AboutPage() {
  const { slug: param } = useParams<{ slug?: string }>();
  // Any value outside the known pages becomes one of them here, so the lookup in staticPageTitles
  // below cannot miss.
  const slug = pageSlug(param);
  const query = usePage(slug);
  const page = query.data;

  // The loading block and the article carry their own data-screen mark, so frame wraps only the
  // failed state, which would otherwise have none.
  const content = (
    <QueryBody
      query={query}
      loading={
        <div
          role="status"
          aria-busy="true"
          aria-label={texts.loading}
          className="px-5 pt-4"
          data-screen="AboutPage"
          data-state="loading"
        >
          <Skeleton className="mb-4 h-5 w-2/3 rounded-[6px]" />
          <TextSkeleton lines={3} />
          <TextSkeleton lines={2} className="mt-3" />
        </div>
      }
      frame={(state, body) =>
        state === 'failed' ? (
          <div data-screen="AboutPage" data-state="error">
            {body}
          </div>
        ) : (
          body
        )
      }
    >
      {(shown) => (
        <article className="px-5 pt-4 pb-8" data-screen="AboutPage" data-state="content">
          <h2 className="m-0 text-zt-title font-bold text-zt-ink-900">{shown.title}</h2>
          {pageParagraphs(shown.body).map((paragraph, index) => (
            <p
              key={index}
              className="mt-3 mb-0 max-w-[60ch] text-zt-body leading-7 text-zt-ink-800"
            >
              {paragraph}
            </p>
          ))}
        </article>
      )}
    </QueryBody>
  );

  // The fallback uses || so that an empty title from the server, as well as a missing page, gives
  // the local title.
  return (
    <Screen title={page?.title || staticPageTitles[slug]} back={paths.about} noCustomerBar>
      {content}
    </Screen>
  );
}
