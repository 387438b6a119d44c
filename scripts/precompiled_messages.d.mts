/*
 * Types the build step that parses message texts with ICU syntax into elements and keeps other
 * texts as strings.
 */
import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import type { Plugin } from 'vite';

export type PrecompiledCatalogue = Record<string, string | MessageFormatElement[]>;

export function precompileCatalogue(
  messages: Readonly<Record<string, string>>,
  locale: string,
): PrecompiledCatalogue;
export function precompiledMessages(): Plugin;
