/*
 * The web version of the scene stack is tested here inside a real navigation container. Two
 * counting screens show whether a scene stays mounted, and the page helper reads whether its
 * wrapper is displayed and hidden from assistive technology. The tests drive the navigator through
 * the ref returned by show, and read the arrays they handed to it for focus events and layout
 * calls.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createSceneStack } from '../sceneStack.tsx';

type Params = { first: undefined; second: { n: number } };

const Stack = createSceneStack<Params>();

/** A screen that counts its own presses: the count survives only while it stays mounted. */
function Counter({ name }: { name: string }) {
  // The count is local state, so a remounted screen would start at 0 again.
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>
        {name} {count}
      </Text>
    </Pressable>
  );
}

/**
 * The caller owns both arrays and they only grow: focused gets a name at each focus event, layouts
 * one at each call of the layout.
 */
function show(focused: string[], layouts: string[]) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName="first"
        screenListeners={({ route }) => ({ focus: () => focused.push(route.name) })}
        screenLayout={({ route, children }: { route: { name: string }; children: ReactNode }) => {
          layouts.push(route.name);
          return <View testID={`layout-${route.name}`}>{children}</View>;
        }}
      >
        <Stack.Screen name="first">{() => <Counter name="first" />}</Stack.Screen>
        <Stack.Screen name="second">{() => <Counter name="second" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/** Whether the scene's page is drawn and offered to assistive technology. */
function page(name: string) {
  // Hidden elements must be included, because the covered scene is one of those that page is asked
  // about.
  let holder = screen.getByTestId(`layout-${name}`, { includeHiddenElements: true });
  // The stack marks a wrapper somewhere above the layout's view, so the search climbs to the
  // nearest ancestor that sets aria-hidden. A value of false ends it too, as only undefined means
  // "not set"; the root ends it at the latest.
  while (holder.props['aria-hidden'] === undefined && holder.parent) holder = holder.parent;
  return {
    shown: StyleSheet.flatten(holder.props.style).display === 'flex',
    hidden: holder.props['aria-hidden'],
  };
}

describe('the web stack', () => {
  it('shows the top scene only, keeps the one below as it was, and goes back to it', () => {
    const focused: string[] = [];
    const ref = show(focused, []);
    // Raises the count before leaving, so that 'first 1' on the way back proves the screen stayed
    // mounted, while 'first 0' would mean it was created anew.
    fireEvent.press(screen.getByText('first 0'));
    expect(screen.getByText('first 1')).toBeTruthy();

    act(() => ref.navigate('second', { n: 1 }));
    expect(page('first')).toEqual({ shown: false, hidden: true });
    expect(page('second')).toEqual({ shown: true, hidden: false });
    expect(ref.getCurrentRoute()?.params).toEqual({ n: 1 });

    act(() => ref.goBack());
    expect(screen.getByText('first 1')).toBeTruthy();
    // Going back removes the upper scene altogether, whereas a covered scene is only hidden.
    expect(screen.queryByText(/second/)).toBeNull();
    expect(page('first')).toEqual({ shown: true, hidden: false });
    // The first scene gets a second focus event on return even though it never unmounted, which
    // screens that refresh on focus rely on.
    expect(focused).toEqual(['first', 'second', 'first']);
  });

  it('takes the stack actions of the phones (push, replace, pop to top)', () => {
    const ref = show([], []);
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'second', params: { n: 1 } } }));
    // A push adds a screen even when the same scene is already on top, hence two entries named
    // second.
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'second', params: { n: 2 } } }));
    expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual([
      'first',
      'second',
      'second',
    ]);
    // The replacement changes only the top entry, so the stack becomes first, second, first;
    // popping to the top then leaves the bottom one.
    act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'first' } }));
    act(() => ref.dispatch({ type: 'POP_TO_TOP' }));
    expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(['first']);
  });

  it("wraps each scene in the navigator's layout", () => {
    const layouts: string[] = [];
    const ref = show([], layouts);
    act(() => ref.navigate('second', { n: 1 }));
    // A layout runs again at each render and repeats its name, so only the distinct names are
    // compared.
    expect(new Set(layouts)).toEqual(new Set(['first', 'second']));
  });
});
