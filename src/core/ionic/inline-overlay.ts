/*
 * Inline overlays (<IonModal isOpen>, <IonToast isOpen>, …) the way @ionic/react 9.0.4 builds
 * them (its createInlineOverlayComponent, MIT licence, (C) Ionic), ported here because that
 * function is not exported and the library's own overlays register their elements when its
 * single module loads, which puts every overlay into the first screen's bundle. Here each
 * overlay registers its element when its own wrapper module loads. (Taking the overlays from
 * @ionic/react in the chunks that use them still lands them on the first screen, over its
 * budget.) ported-from-ionic.test.ts fails when the installed @ionic/react's code changes.
 */
import React, { createElement, createRef, type ComponentType, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { componentOnReady } from '@ionic/core/components';

type Props = Record<string, unknown>;
type Handler = (event: Event) => void;
type EventStore = Record<string, EventListener | undefined>;
type OverlayElement = HTMLElement & { cachedOriginalParent?: HTMLElement; __events?: EventStore };

const dashToPascalCase = (tag: string) =>
  tag
    .toLowerCase()
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
const camelToDashCase = (name: string) => name.replace(/([A-Z])/g, (m) => `-${m[0].toLowerCase()}`);

/** Whether React already delivers this event itself (an ordinary DOM event). */
function isCoveredByReact(suffix: string): boolean {
  if (typeof document === 'undefined') return true;
  const name = 'on' + (suffix === 'doubleclick' ? 'dblclick' : suffix);
  if (name in document) return true;
  const probe = document.createElement('div');
  probe.setAttribute(name, 'return;');
  return typeof (probe as unknown as Props)[name] === 'function';
}

const isEventProp = (name: string) => name.indexOf('on') === 0 && name[2] === name[2].toUpperCase();
const eventNameOf = (name: string) => name[2].toLowerCase() + name.substring(3);

function syncEvent(node: OverlayElement, eventName: string, handler: unknown) {
  const store = (node.__events ??= {});
  const old = store[eventName];
  if (old) node.removeEventListener(eventName, old);
  const next: EventListener = function (this: unknown, e: Event) {
    if (typeof handler === 'function') (handler as Handler).call(this, e);
  };
  store[eventName] = next;
  node.addEventListener(eventName, next);
}

const NON_BOOLEAN_FALSE = new Set(['draggable', 'translate', 'spell-check', 'content-editable']);
const isStaleFalseBoolean = (attribute: string) =>
  !attribute.startsWith('aria-') && !attribute.startsWith('data-') && !NON_BOOLEAN_FALSE.has(attribute);

function classNameFor(classList: DOMTokenList, next: Props, prev: Props): string {
  const split = (v: unknown) => (typeof v === 'string' && v ? v.split(' ') : []);
  const incoming = new Set(split(next.className ?? next.class));
  const old = new Set(split(prev.className ?? prev.class));
  const result: string[] = [];
  classList.forEach((c) => {
    if (incoming.has(c)) {
      result.push(c);
      incoming.delete(c);
    } else if (!old.has(c)) result.push(c);
  });
  incoming.forEach((c) => result.push(c));
  return result.join(' ');
}

/** Sets the props on the element as properties and binds its custom events. */
export function attachProps(node: OverlayElement | null | undefined, next: Props, prev: Props = {}) {
  if (!(node instanceof Element)) return;
  const className = classNameFor(node.classList, next, prev);
  if (className !== '') node.className = className;
  for (const name of Object.keys(next)) {
    if (['children', 'style', 'ref', 'class', 'className', 'forwardedRef'].includes(name)) continue;
    if (isEventProp(name)) {
      const eventName = eventNameOf(name);
      if (!isCoveredByReact(eventName)) syncEvent(node, eventName, next[name]);
      continue;
    }
    const value = next[name];
    (node as unknown as Props)[name] = value;
    if ((value === undefined || value === null) && name in HTMLElement.prototype) {
      node.removeAttribute(name);
      node.removeAttribute(camelToDashCase(name));
    } else if (typeof value === 'string') {
      node.setAttribute(camelToDashCase(name), value);
    } else if (value === false && isStaleFalseBoolean(camelToDashCase(name))) {
      node.removeAttribute(camelToDashCase(name));
    }
  }
}

function detachProps(node: OverlayElement, props: Props) {
  for (const name of Object.keys(props)) {
    if (!isEventProp(name)) continue;
    const eventName = eventNameOf(name);
    if (isCoveredByReact(eventName)) continue;
    const store = (node.__events ??= {});
    const handler = store[eventName];
    if (handler) {
      node.removeEventListener(eventName, handler);
      store[eventName] = undefined;
    }
  }
}

/**
 * True inside another inline overlay: nested overlays stay at their place in the tree (no
 * portal), so core's `closest('ion-popover')`-style nesting checks keep working.
 */
const NestedOverlayContext = React.createContext(false);

// React skips componentWillUnmount for a subtree it had hidden; a hidden overlay watches its
// marker leave the document instead. One observer serves all of them.
interface DestroyWatch {
  marker: Node;
  onDestroy: () => void;
}
const destroyWatches = new Set<DestroyWatch>();
let destroyObserver: MutationObserver | undefined;
const stopObserverIfIdle = () => {
  if (destroyWatches.size === 0) {
    destroyObserver?.disconnect();
    destroyObserver = undefined;
  }
};
function watchForDestroy(marker: Node, onDestroy: () => void): DestroyWatch | undefined {
  if (typeof MutationObserver === 'undefined') return undefined;
  const watch = { marker, onDestroy };
  destroyWatches.add(watch);
  destroyObserver ??= new MutationObserver(() => {
    try {
      for (const candidate of Array.from(destroyWatches)) {
        if (candidate.marker.isConnected) continue;
        destroyWatches.delete(candidate);
        try {
          candidate.onDestroy();
        } catch (error) {
          console.error(error);
        }
      }
    } finally {
      stopObserverIfIdle();
    }
  });
  for (let root: Node | null = marker.getRootNode(); root !== null;) {
    destroyObserver.observe(root, { childList: true, subtree: true });
    const host = (root as ShadowRoot).host as Node | undefined;
    root = host === undefined ? null : host.getRootNode();
  }
  return watch;
}
const unwatchForDestroy = (watch: DestroyWatch | undefined) => {
  if (watch === undefined) return;
  destroyWatches.delete(watch);
  stopObserverIfIdle();
};

interface InnerProps extends Props {
  children?: ReactNode;
  forwardedRef?: React.Ref<HTMLElement>;
  style?: React.CSSProperties;
  className?: string;
  isNested: boolean;
  keepContentsMounted?: boolean;
  onDidDismiss?: Handler;
  onWillPresent?: Handler;
}

function setRef<T>(ref: React.Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref != null) (ref as React.RefObject<T | null>).current = value;
}

/**
 * A React component for an Ionic overlay element, used inline with `isOpen`. Its contents are
 * mounted only while the overlay is open and are portalled to the element that core moves
 * overlays into, so React's events still reach them.
 */
export function createInlineOverlayComponent<Component>(
  tagName: string,
  defineCustomElement: () => void,
  hasDelegateHost = false,
): Component {
  defineCustomElement();
  const displayName = dashToPascalCase(tagName);
  const wrapperClasses = hasDelegateHost ? 'ion-delegate-host ion-page' : 'ion-delegate-host';

  class Overlay extends React.Component<InnerProps, { isOpen: boolean }> {
    ref: RefObject<OverlayElement | null> = createRef();
    wrapperRef: RefObject<HTMLDivElement | null> = createRef();
    markerRef: RefObject<HTMLTemplateElement | null> = createRef();
    portalTarget: Element | null;
    mountCount = 0;
    hiddenDestroyWatch: DestroyWatch | undefined;
    relocatedPortalHost:
      { node: OverlayElement; parent: ParentNode; nextSibling: ChildNode | null } | undefined;
    nodesAtUnmount: { host: OverlayElement; wrapper: HTMLDivElement | null } | null = null;
    hasRedirectedOriginalParent = false;
    stableMergedRef: (value: OverlayElement | null) => void;

    static displayName = displayName;

    constructor(props: InnerProps) {
      super(props);
      this.state = { isOpen: false };
      this.stableMergedRef = (value) => {
        this.ref.current = value;
        setRef(this.props.forwardedRef, value);
      };
      this.portalTarget =
        typeof document !== 'undefined' ? document.querySelector('ion-app') || document.body : null;
    }

    componentDidMount() {
      this.mountCount++;
      this.nodesAtUnmount = null;
      this.stopWatchingForDestroy();
      this.restoreRelocatedPortalHost();
      this.componentDidUpdate(this.props);
      const overlay = this.ref.current;
      overlay?.addEventListener('ionMount', this.handleIonMount);
      overlay?.addEventListener('willPresent', this.handleWillPresent);
      overlay?.addEventListener('didDismiss', this.handleDidDismiss);
      // The overlay is portalled, so core caches the portal target as its original parent;
      // point it back at the JSX parent so sheet and parent-removal features find the page.
      const generation = this.mountCount;
      if (overlay && !this.props.isNested && !this.hasRedirectedOriginalParent) {
        componentOnReady(overlay, () => {
          const markerParent = this.markerRef.current?.parentElement ?? null;
          if (this.mountCount !== generation || markerParent === null) return;
          this.hasRedirectedOriginalParent = true;
          if (markerParent !== this.portalTarget) overlay.cachedOriginalParent = markerParent;
        });
      }
    }

    componentDidUpdate(prevProps: InnerProps) {
      // onDidDismiss and onWillPresent are called by hand below, so they are not bound twice.
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { onDidDismiss, onWillPresent, isNested, ...rest } = this.props;
      attachProps(this.ref.current, rest, prevProps);
    }

    componentWillUnmount() {
      const node = this.ref.current;
      if (!node) return;
      this.nodesAtUnmount = { host: node, wrapper: this.wrapperRef.current };
      if (
        node.isConnected &&
        !this.props.isNested &&
        this.portalTarget &&
        node.parentNode !== this.portalTarget
      ) {
        this.relocatedPortalHost = { node, parent: node.parentNode!, nextSibling: node.nextSibling };
        this.portalTarget.appendChild(node);
      }
      // A hide (Suspense, StrictMode) and a destroy look the same here; wait a microtask.
      const marker = this.markerRef.current;
      const mountCount = this.mountCount;
      queueMicrotask(() => {
        if (this.mountCount !== mountCount) return;
        if (marker?.isConnected) {
          this.hiddenDestroyWatch = watchForDestroy(marker, () => {
            this.hiddenDestroyWatch = undefined;
            if (this.mountCount === mountCount) this.cleanupAfterUnmount(node);
          });
          return;
        }
        this.cleanupAfterUnmount(node);
      });
    }

    restoreRelocatedPortalHost() {
      const relocated = this.relocatedPortalHost;
      this.relocatedPortalHost = undefined;
      if (!relocated || !relocated.parent.isConnected || relocated.node.parentNode !== this.portalTarget)
        return;
      const { node, parent, nextSibling } = relocated;
      parent.insertBefore(node, nextSibling?.parentNode === parent ? nextSibling : null);
    }

    stopWatchingForDestroy() {
      unwatchForDestroy(this.hiddenDestroyWatch);
      this.hiddenDestroyWatch = undefined;
    }

    cleanupAfterUnmount(node: OverlayElement) {
      this.nodesAtUnmount = null;
      this.relocatedPortalHost = undefined;
      if (this.props.isNested && node.isConnected) {
        node.remove();
      }
      // Unmounted while still open (a route change, the host going away): skip the dismiss
      // lifecycle so no handler runs on an unmounted component.
      if (this.state.isOpen) {
        node.removeEventListener('didDismiss', this.handleDidDismiss);
        detachProps(node, this.props);
        // Not in @ionic/react: a close still under way (or the dismiss core starts when the
        // page goes) ends with core putting the overlay back at its teleport mark, after React
        // has removed it, which would leave it and its contents in the document for good.
        if (!node.isConnected) {
          node.addEventListener('didDismiss', () => setTimeout(() => node.remove()), { once: true });
        }
      }
    }

    render() {
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { children, forwardedRef, style, className, ref, isNested, ...rest } = this.props;
      const attributes: Props = {};
      for (const name of Object.keys(rest)) {
        if (isEventProp(name)) {
          if (isCoveredByReact(name.substring(2).toLowerCase())) attributes[name] = rest[name];
        } else if (['string', 'boolean', 'number'].includes(typeof rest[name])) {
          attributes[camelToDashCase(name)] = rest[name];
        }
      }
      const overlay = createElement(
        tagName,
        { ...attributes, ref: this.stableMergedRef, style },
        createElement(
          NestedOverlayContext.Provider,
          { value: true },
          this.state.isOpen || this.props.keepContentsMounted
            ? createElement('div', { ref: this.wrapperRef, className: wrapperClasses }, children)
            : null,
        ),
      );
      // The marker stays at the JSX place and leaves the document only on a real unmount.
      if (!isNested && this.portalTarget) {
        return createElement(
          React.Fragment,
          null,
          createElement('template', { ref: this.markerRef }),
          createPortal(overlay, this.portalTarget),
        );
      }
      // Not inside the marker as in @ionic/react: Preact draws a template's children into its
      // inert content, where the element would never be defined or shown.
      return createElement(React.Fragment, null, createElement('template', { ref: this.markerRef }), overlay);
    }

    handleIonMount = () => this.setState({ isOpen: true });

    handleWillPresent = (event: Event) => {
      this.setState({ isOpen: true });
      this.props.onWillPresent?.(event);
    };

    handleDidDismiss = (event: Event) => {
      const wrapper = this.wrapperRef.current ?? this.nodesAtUnmount?.wrapper ?? null;
      const el = this.ref.current ?? this.nodesAtUnmount?.host ?? null;
      // React removes the wrapper from the host; core's slot relocation may have nested it.
      if (wrapper && el && wrapper.parentElement !== el) el.append(wrapper);
      this.setState({ isOpen: false });
      this.props.onDidDismiss?.(event);
    };
  }

  const WithNesting = ({ forwardedRef, ...props }: Props & { forwardedRef?: React.Ref<HTMLElement> }) =>
    createElement(NestedOverlayContext.Consumer, {
      children: (isNested: boolean) =>
        createElement(Overlay as ComponentType<InnerProps>, { ...props, forwardedRef, isNested }),
    });
  const forwarded = React.forwardRef<HTMLElement, Props>((props, ref) =>
    createElement(WithNesting, { ...props, forwardedRef: ref }),
  );
  forwarded.displayName = displayName;
  return forwarded as unknown as Component;
}
