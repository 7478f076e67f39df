/*
 * Runs FocusShownPage against small page markups set straight into the document, then reads where
 * the focus ended. Each case builds its markup, may first focus one element, makes the call and
 * compares the text of the focused element. The cases share one document, so its body is emptied
 * after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FocusShownPage } from './page-focus';

/**
 * The word "body" stands for focus on no element. An empty string is a different answer: an
 * element without text holds the focus, as the input matched by ".query" does.
 */
const focusedText = () => (document.activeElement === document.body ? 'body' : (document.activeElement?.textContent ?? '').trim());

afterEach(() => {
  // Removing the focused element also returns the focus to the body, so the next case starts with
  // it lost.
  document.body.innerHTML = '';
});

describe('the focus after a page change', () => {
  // The hidden page comes first and holds a focusable row. Focus on that row counts as lost
  // because of the "ion-page-hidden" class above it.
  const outlet = (shown: string, hidden = '<button class="row">#1001</button>') =>
    `<ion-router-outlet><div class="ion-page ion-page-hidden">${hidden}</div><div class="ion-page">${shown}</div></ion-router-outlet>`;

  // Each row gives the case's name, the markup, the selector to focus beforehand (null leaves the
  // focus on the body) and the text expected to hold it afterwards.
  it.each([
    ['from the hidden page to the navigation bar title', `<ion-header class="root-nav-bar"><ion-title>Dashboard</ion-title></ion-header>${outlet('<button>Refresh</button>')}`, '.row', 'Dashboard'],
    ['from the body to the page\'s own title without the bar', outlet('<ion-header><ion-title>Login</ion-title></ion-header><button>Continue</button>'), null, 'Login'],
    ['to the first control of a page without a title', outlet('<p>Text</p><button>Continue</button>'), null, 'Continue'],
    ['not away from a control on the new page', `<ion-header class="root-nav-bar"><ion-title>Search</ion-title></ion-header>${outlet('<input class="query" value=""><button>Go</button>')}`, '.query', ''],
    ['not while an overlay stands', `<ion-header class="root-nav-bar"><ion-title>Ticket</ion-title></ion-header>${outlet('<button>Comment</button>')}<ion-modal><button>Cancel</button></ion-modal>`, null, 'body'],
    ['not while two pages stand, the change still under way', `<ion-header class="root-nav-bar"><ion-title>Ticket</ion-title></ion-header><ion-router-outlet><div class="ion-page">A</div><div class="ion-page">B</div></ion-router-outlet>`, null, 'body'],
    ['not while the menu is open', `<ion-menu class="show-menu"></ion-menu><ion-header class="root-nav-bar"><ion-title>Ticket</ion-title></ion-header>${outlet('<button>Comment</button>')}`, null, 'body'],
  ])('%s', (_, markup, focusFirst, wanted) => {
    document.body.innerHTML = markup;
    if (focusFirst) document.querySelector<HTMLElement>(focusFirst)!.focus();
    FocusShownPage(document);
    expect(focusedText()).toBe(wanted);
  });

  // A title takes no focus by itself. With "-1" a script can focus it while the Tab key passes it
  // by.
  it('a title taken by the focus is taken out of the Tab order', () => {
    document.body.innerHTML = `<ion-header class="root-nav-bar"><ion-title>Dashboard</ion-title></ion-header>${outlet('')}`;
    FocusShownPage(document);
    expect(document.querySelector('ion-title')!.getAttribute('tabindex')).toBe('-1');
  });
});
