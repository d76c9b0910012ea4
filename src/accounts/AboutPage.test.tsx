/*
 * Checks the about list and the static page it leads to, with the page request replaced by a spy
 * and navigation by a test double. List tests render the list alone and read the pushed path; page
 * tests mount the route at a real path, so the slug reaches the screen through the router. Each
 * page test sets the spy's answer before opening the page, because the request starts on render.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { navigation, resetNavigation } from '../test/navigation';
import { renderScreen } from '../test/render';
import About from './About';
import AboutPage from './AboutPage';

/**
 * vi.mock calls are lifted above the imports, so the spy they hand out has to be created in
 * vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  api: { page: vi.fn() },
}));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('./accountApi', () => ({ accountApi: mocks.api }));

function openPage(path: string) {
  renderScreen(
    <MemoryRouter
      initialEntries={[path]}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <Routes>
        <Route path="/about/:slug" element={<AboutPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * A function rather than a value: the title changes when the page arrives, so each check queries
 * the heading again.
 */
const topTitle = () => screen.getByRole('heading', { level: 1 });

beforeEach(() => {
  resetNavigation({ canGoBack: true });
  mocks.api.page.mockReset();
});

describe('the about list', () => {
  it.each([
    ['دربارهٔ زرتاک', '/about/about'],
    ['قوانین و مقررات', '/about/terms'],
    ['حریم خصوصی', '/about/privacy'],
  ])('%s opens %s', (name, path) => {
    renderScreen(<About />);
    expect(topTitle()).toHaveTextContent('درباره و قوانین');
    fireEvent.click(screen.getByRole('button', { name }));
    expect(navigation.push).toHaveBeenCalledWith(path, 'forward');
  });
});

describe('a static page', () => {
  it('shows the body one paragraph per piece, without empty ones', async () => {
    // Single line breaks split as well as blank lines, and each piece is trimmed: this body has
    // three pieces with text, and the line holding only spaces yields none.
    mocks.api.page.mockResolvedValue({
      slug: 'terms',
      title: 'قوانین',
      body: '  اول  \n\n\n  \nدوم\nسوم  ',
    });
    openPage('/about/terms');
    // Until the answer arrives the title comes from the local table; afterwards the server's
    // shorter title replaces it.
    expect(topTitle()).toHaveTextContent('قوانین و مقررات');
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    await screen.findByRole('heading', { level: 2, name: 'قوانین' });
    expect(mocks.api.page).toHaveBeenCalledWith('terms');
    expect(topTitle()).toHaveTextContent('قوانین');
    expect([...document.querySelectorAll('article p')].map((p) => p.textContent)).toEqual([
      'اول',
      'دوم',
      'سوم',
    ]);
  });

  // The unknown slug is replaced before the request, so the server is asked for "about" and never
  // sees "faq".
  it('shows the about page for a slug that names none of the pages', async () => {
    mocks.api.page.mockResolvedValue({ slug: 'about', title: 'دربارهٔ زرتاک', body: 'متن' });
    openPage('/about/faq');
    expect(topTitle()).toHaveTextContent('دربارهٔ زرتاک');
    await screen.findByText('متن');
    expect(mocks.api.page).toHaveBeenCalledWith('about');
  });

  it('keeps the fallback title over the error, and retries', async () => {
    mocks.api.page.mockRejectedValue(new ApiError({ status: 0, code: 'network' }));
    openPage('/about/privacy');
    const retry = await screen.findByRole('button', { name: 'دوباره امتحان کنید' });
    expect(topTitle()).toHaveTextContent('حریم خصوصی');
    // The good answer must be in place before the retry is clicked, since the click starts the
    // second request.
    mocks.api.page.mockResolvedValue({ slug: 'privacy', title: 'حریم خصوصی', body: 'امن' });
    fireEvent.click(retry);
    await screen.findByText('امن');
    await waitFor(() => expect(mocks.api.page).toHaveBeenCalledTimes(2));
  });
});
