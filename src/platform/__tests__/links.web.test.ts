// The web link seam, with a window that answers as a browser does: window.open gives the new
// tab's window, or null when a pop-up blocker refused it.
import { links } from '../links.web';

type Opened = { opener: unknown } | null;

function withWindow(open: (url: string, target: string) => Opened) {
  const location = { href: 'http://app.test/' };
  const fake = { open: jest.fn(open), location };
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
  Object.defineProperty(globalThis, 'window', { value: fake, configurable: true, writable: true });
  return {
    fake,
    restore: () => {
      if (saved) Object.defineProperty(globalThis, 'window', saved);
      else delete (globalThis as { window?: unknown }).window;
    },
  };
}

test.each<[string, boolean, Opened]>([
  ['a tab that opened', true, { opener: 'the app' }],
  ['a pop-up the browser blocked', false, null],
])('WhatsApp in %s reports opened: %s', async (_name, opened, tab) => {
  const { fake, restore } = withWindow(() => tab);
  try {
    await expect(links.open('https://wa.me/9647705551234')).resolves.toBe(opened);
    expect(fake.open).toHaveBeenCalledWith('https://wa.me/9647705551234', '_blank');
    // The new tab cannot reach back into the app.
    if (tab) expect(tab.opener).toBeNull();
  } finally {
    restore();
  }
});

test('a telephone link goes to the page itself and counts as opened', async () => {
  const { fake, restore } = withWindow(() => null);
  try {
    await expect(links.open('tel:07701234567')).resolves.toBe(true);
    expect(fake.location.href).toBe('tel:07701234567');
    expect(fake.open).not.toHaveBeenCalled();
  } finally {
    restore();
  }
});
