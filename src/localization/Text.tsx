import { createElement, useContext, type ComponentPropsWithRef, type ReactNode } from 'react';
import { Text as PlatformText, TextInput as PlatformTextInput } from 'react-native';

import { asText } from '../core/text';
import type { LanguageCode } from './languages';
import { LanguageContext, tr } from './translate';

type TextProps = ComponentPropsWithRef<typeof PlatformText>;
type TextInputProps = ComponentPropsWithRef<typeof PlatformTextInput>;

/**
 * A plain record among the children, such as a value of a reply or a stored record drawn as it
 * came: React would refuse it (and {"toString":0} could not even be named in its message).
 * Elements, portals, lazy parts and promises are not plain records.
 */
function isPlainRecord(value: unknown): value is object {
  if (typeof value !== 'object' || value === null || '$$typeof' in value) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Each text child translated by itself; numbers and nested elements pass unchanged, and a plain
 * record is drawn as its text rather than taking the screen down.
 */
function translateChildren(children: ReactNode, language: LanguageCode): ReactNode {
  if (typeof children === 'string') return tr(children, language);
  if (Array.isArray(children)) return children.map((child) => translateChildren(child, language));
  if (isPlainRecord(children)) return asText(children);
  return children;
}

/** The platform's text element (every prop, the ref too, passed on), children translated. */
export function Text({ children, ...props }: TextProps) {
  const language = useContext(LanguageContext);
  const pieces = Array.isArray(children) ? children : [children];
  // Spread back as separate children, as written, so React asks no keys of the pieces.
  return createElement(
    PlatformText,
    props,
    ...pieces.map((piece: ReactNode) => translateChildren(piece, language)),
  );
}

/** The platform's text field with its ref passed through; only the placeholder is translated. */
export function LocalInput({ ref, placeholder, ...props }: TextInputProps) {
  const language = useContext(LanguageContext);
  return <PlatformTextInput {...props} ref={ref} placeholder={tr(placeholder, language)} />;
}

export const TextInput = LocalInput;
