/*
 * Checks how a name becomes a route: links, bare names, web addresses and ready page objects go
 * through `onGenerateRoute`, and the name, props or refusal that comes back is compared.
 * Installing the features runs at module load, before any test, because the lookup finds only what
 * was installed. The two helpers share that table and render nothing.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { definePage } from './page';
import { onGenerateRoute } from './route_table';
import { installFeatures } from '@/app/installs';

// The start-up installs the domains' tabs and routes; here the test does.
installFeatures();

// A stand-in with the trade screen's route name: the table matches page objects by name.
const TradePage = definePage('TradePage', (_props: { categoryId: string; quotationCode: string }) => null);

const route = (name: string | null, args?: unknown) => onGenerateRoute({ name, arguments: args });
/**
 * The props are read off the built element. Where no route was built the cast hides an undefined,
 * and reading `props` from it throws, which fails the test.
 */
const props = (name: string) => (route(name)?.element as ReactElement<Record<string, unknown>>).props;

describe('route table', () => {
  // Each entry pairs a link with its full expected props, defaults included: `amount=100.5`
  // arrives as a number, while `giveAmount=x` is no number and falls back to 0.
  it.each([
    [
      'qlmt://qlmt/TradePage?quotationCode=AG&categoryId=7',
      'TradePage',
      { quotationCode: 'AG', categoryId: '7' },
    ],
    ['qlmt://qlmt/TradePage', 'TradePage', { quotationCode: '', categoryId: '' }],
    ['TradePage', 'TradePage', { quotationCode: '', categoryId: '' }],
    ['qlmt://qlmt/RechargePage', 'RechargePage', { defRechargeChannel: '' }],
    [
      'qlmt://qlmt/BankCardBindPage?amount=100.5&giveAmount=x&payType=bank',
      'BankCardBindPage',
      {
        amount: 100.5,
        giveAmount: 0,
        payType: 'bank',
        action: '',
        payCode: '',
        amountId: '',
        invokeInterface: '',
      },
    ],
    [
      'qlmt://qlmt/WebViewPage?uri=https%3A%2F%2Fweb.example%2Fa.html&dynamicTitle=false',
      'WebViewPage',
      { uri: 'https://web.example/a.html', title: '', dynamicTitle: false },
    ],
    ['qlmt://qlmt/UserSettingsPage', 'UserSettingsPage', {}],
    ['qlmt://qlmt/IdentifyAuthPage?x=1', 'IdentifyAuthPage', {}],
  ])('%s opens %s with its arguments', (name, routeName, expected) => {
    expect(route(name)?.name).toBe(routeName);
    expect(props(name)).toEqual(expected);
  });

  it('a web address, query included, opens the web view for exactly that address', () => {
    const url = 'https://web.example/protocol/risk.html?a=1&b=2';
    expect(route(url)?.name).toBe('WebViewPage');
    expect(props(url)).toEqual({ uri: url, title: '', dynamicTitle: true });
  });

  // `toString` would be found by a careless look in a plain object, and `httpfoo` by a test for
  // the letters http alone; neither may open a page.
  it.each([
    [null],
    [''],
    ['qlmt://qlmt/MainPage'],
    ['HomePage'],
    ['qlmt://qlmt/NoSuchPage?x=1'],
    ['httpfoo'],
    ['toString'],
  ])('%s gives no route', (name) => {
    expect(route(name)).toBeNull();
  });

  it('a page object is accepted only under its own type name', () => {
    const page = <TradePage categoryId="1" quotationCode="AG" />;
    // Identity matters: the caller's own element comes back.
    expect(route('TradePage', page)?.element).toBe(page);
    expect(route('RechargePage', page)).toBeNull();
    const Sheet = definePage('SomeSheet', () => null, { kind: 'sheet', barrierDismissible: false });
    expect(route('SomeSheet', <Sheet />)).toMatchObject({ kind: 'sheet', barrierDismissible: false });
  });
});
