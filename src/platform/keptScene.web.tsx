import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { KeptSceneAdapter } from './keptScene.types';

export type * from './keptScene.types';

// react-native-tab-view renders a page that is not shown only while the pager has a
// width (SceneView.tsx), and a stack screen under a pushed one is display: none, so
// its width is 0: the hidden page would be unmounted. The content is therefore a
// portal of the owner into an element of its own, which the page's slot holds while
// the pager renders it; without the slot the element waits detached, content alive.
function createHost(): HTMLDivElement {
  const host = document.createElement('div');
  Object.assign(host.style, {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
  });
  return host;
}

function SceneSlot({ host, onAttached }: { host: HTMLDivElement; onAttached: () => void }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.appendChild(host);
    onAttached();
    return () => host.remove();
  }, [host, onAttached]);
  return <View ref={ref} style={styles.slot} />;
}

function useKeptScene(content: ReactNode) {
  const [host] = useState(createHost);
  // Made when the pager first shows the page, as a lazy tab would be.
  const [shown, setShown] = useState(false);
  const [markShown] = useState(() => () => setShown(true));
  return {
    slot: <SceneSlot host={host} onAttached={markShown} />,
    kept: shown ? createPortal(content, host) : null,
  };
}

export const keptScene = { useKeptScene } satisfies KeptSceneAdapter;

const styles = StyleSheet.create({
  slot: { flex: 1 },
});
