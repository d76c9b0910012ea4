/*
 * Drives the navigation object through a real in-memory Ionic router and reads the resulting path
 * from the page. One component reads only the navigation and counts its renders, while another
 * follows the location, so page changes show up without the first being drawn again.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, renderHook, screen } from '@testing-library/react';
import { useLocation } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { NavigationProvider, useNavigation, type Navigation } from './navigation';

describe('navigation', () => {
  it('navigates without drawing its readers again on every page change', () => {
    let navigation: Navigation | undefined;
    let draws = 0;
    function Reader() {
      navigation = useNavigation();
      draws += 1;
      return null;
    }
    function Where() {
      return <p data-testid="path">{useLocation().pathname}</p>;
    }
    render(
      <IonReactMemoryRouter initialEntries={['/products']}>
        <NavigationProvider>
          <Reader />
          <Where />
        </NavigationProvider>
      </IonReactMemoryRouter>,
    );
    const path = () => screen.getByTestId('path').textContent;
    const nav = navigation!;
    expect(nav.canGoBack()).toBe(false);

    act(() => nav.push('/product/1024'));
    expect(path()).toBe('/product/1024');
    expect(nav.canGoBack()).toBe(true);
    act(() => nav.replace('/product/1031'));
    expect(path()).toBe('/product/1031');
    act(() => nav.back());
    // The replace took over the entry of product 1024, so one step back lands on the list.
    expect(path()).toBe('/products');
    act(() => nav.newRoot('/tabs/home'));
    expect(path()).toBe('/tabs/home');

    expect(draws).toBe(1);
    expect(navigation).toBe(nav);
  });

  it('says so when used outside the app router', () => {
    const { result } = renderHook(() => useNavigation());
    // Without a provider the hook still returns an object, whose operations throw when called, so
    // rendering alone succeeds.
    expect(() => result.current.push('/tabs/home')).toThrow(/outside the app router/);
  });
});
