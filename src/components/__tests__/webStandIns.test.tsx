/*
 * Checks the browser versions of the picture and the eased view through the props and styles they
 * hand to the page. No image is fetched and no animation runs: the tests call the img handlers
 * themselves and read the transition styles that a browser would act on.
 */
import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EasedView } from '../Eased.tsx';
import { Picture } from '../Picture.tsx';
import type { PictureProps } from '../Picture.types';

const placeholder = { uri: '/assets/loading.png', width: 10, height: 10 };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the browser's own element props
type ImgProps = Record<string, any>;

type Node = { type: unknown; props: ImgProps };

/** The `<img>` elements drawn, with the props the browser gets. */
function images(view: ReturnType<typeof render>): ImgProps[] {
  // Matching on the type 'img' finds the host elements alone, as a component's type is a function
  // or an object. They come in drawing order, which the indexes below rely on.
  const root = view.UNSAFE_root as unknown as { findAll(test: (node: Node) => boolean): Node[] };
  return root.findAll((node) => node.type === 'img').map((node) => node.props);
}

describe('the web picture', () => {
  // The given props come last, so a case can replace the default source, even with null.
  const draw = (props: Partial<PictureProps>) =>
    render(<Picture source={{ uri: 'https://cdn.test/a.webp' }} {...props} />);

  it('shows its placeholder until the picture has loaded, then the picture alone', () => {
    const onLoad = jest.fn();
    const view = draw({ placeholder, onLoad });
    // While loading, both are drawn: the placeholder first, then the picture at opacity 0, present
    // so that the browser fetches it.
    expect(images(view).map((img) => [img.src, img.style.opacity])).toEqual([
      ['/assets/loading.png', undefined],
      ['https://cdn.test/a.webp', 0],
    ]);
    // Stands for the browser's load event. The natural size of 640 by 320 is what the owner's
    // onLoad must receive as the source's size.
    act(() =>
      images(view)[1]!.onLoad({ currentTarget: { naturalWidth: 640, naturalHeight: 320 } }),
    );
    expect(images(view).map((img) => [img.src, img.style.opacity])).toEqual([
      ['https://cdn.test/a.webp', 1],
    ]);
    expect(onLoad).toHaveBeenCalledWith({ source: { width: 640, height: 320 } });
  });

  it('keeps the placeholder and tells the owner when the picture cannot be loaded', () => {
    const onError = jest.fn();
    const view = draw({ placeholder, onError });
    // Index 1 is the picture itself, as index 0 is the placeholder.
    act(() => images(view)[1]!.onError());
    expect(onError).toHaveBeenCalledTimes(1);
    expect(images(view)[0]!.src).toBe('/assets/loading.png');
  });

  it.each([
    ['no address: the placeholder alone', { source: null, placeholder }, ['/assets/loading.png']],
    [
      'an empty address: the placeholder alone',
      { source: { uri: '' }, placeholder },
      ['/assets/loading.png'],
    ],
    [
      'a bundled picture',
      { source: { uri: '/assets/logo.webp', width: 6, height: 2 } },
      ['/assets/logo.webp'],
    ],
  ])('draws %s', (_case, props, sources) => {
    expect(images(draw(props)).map((img) => img.src)).toEqual(sources);
  });

  // The fetchPriority attribute has no 'normal', so that becomes 'auto'. A picture that gives no
  // priority leaves the attribute unset, and one that does not say how to load is lazy.
  it.each([
    ['the first screen’s largest picture', { priority: 'high', loading: 'eager' }, 'high', 'eager'],
    ['an ordinary one', { priority: 'normal' }, 'auto', 'lazy'],
    ['one that says nothing', {}, undefined, 'lazy'],
  ] as const)('fetches %s at the priority asked', (_case, props, fetchPriority, loading) => {
    const [img] = images(draw(props));
    expect([img!.fetchPriority, img!.loading]).toEqual([fetchPriority, loading]);
  });

  it.each([
    ['a labelled picture carries its label', 'Código QR', 'Código QR', undefined],
    ['an unlabelled one is decorative, hidden from assistive technology', undefined, '', true],
  ])('%s', (_case, label, alt, hidden) => {
    const view = draw({ accessibilityLabel: label });
    const [img] = images(view);
    expect(img!.alt).toBe(alt);
    // The outermost element carries aria-hidden, so it is read from the rendered tree and not from
    // the img.
    expect((view.toJSON() as Node).props['aria-hidden']).toBe(hidden);
  });
});

describe('the web eased view', () => {
  // The style may be a nested array; flattening gives the values that win.
  const drawn = (view: ReturnType<typeof render>) =>
    StyleSheet.flatten(view.getByTestId('eased').props.style);
  const field = (marginTop: number, easeOn?: unknown) => (
    <EasedView testID="eased" eased={{ marginTop }} duration={250} easeOn={easeOn} />
  );

  it('lets the browser ease a change the customer made', () => {
    const view = render(field(0, true));
    // easeOn changes together with the margin, which marks the customer as the cause. It is the
    // change that counts, not whether the value is true.
    view.rerender(field(14, false));
    expect(drawn(view)).toMatchObject({
      marginTop: 14,
      transitionProperty: 'margin-top',
      transitionDuration: '250ms',
    });
  });

  it('moves at once for a measurement, then eases again', () => {
    const view = render(field(0, true));
    // The margin changes but easeOn does not, so the move comes from a measurement and gets no
    // transition.
    view.rerender(field(14, true));
    expect(drawn(view).marginTop).toBe(14);
    expect(drawn(view).transitionProperty).toBeUndefined();
    // Nothing changes in this render, and the transition is back, ready for the next change.
    view.rerender(field(14, true));
    expect(drawn(view).transitionProperty).toBe('margin-top');
  });

  it('eases every change when told of no cause', () => {
    const view = render(field(0));
    view.rerender(field(10));
    expect(drawn(view)).toMatchObject({ marginTop: 10, transitionProperty: 'margin-top' });
  });
});
