import { type ParseArgsConfig, parseArgs } from 'node:util';

type Options = NonNullable<ParseArgsConfig['options']>;

/**
 * A command's options (and, if it takes them, its operands). An unknown argument, or an option
 * without its value, fails with the command's usage.
 */
export function readOptions<O extends Options>(
  args: readonly string[],
  options: O,
  usage: string,
  { operands = false }: { operands?: boolean } = {},
) {
  const parsed = parseArgs({ args: [...args], options, strict: false, tokens: true });
  for (const token of parsed.tokens) {
    if (token.kind === 'option-terminator') continue;
    const known = token.kind === 'option' ? options[token.name] : undefined;
    if (token.kind === 'positional' ? !operands : !known)
      throw new Error(
        `unknown argument ${token.kind === 'option' ? token.rawName : token.value}\n${usage}`,
      );
    // "--out --production" is an option without its value, not a folder named "--production".
    const missing =
      token.kind === 'option' && (token.value ?? '-').startsWith('-') && !token.inlineValue;
    if (known?.type === 'string' && missing)
      throw new Error(`${token.rawName} needs a value\n${usage}`);
    if (known?.type === 'boolean' && token.kind === 'option' && token.value !== undefined)
      throw new Error(`${token.rawName} takes no value\n${usage}`);
  }
  return parsed as ReturnType<
    typeof parseArgs<{ args: string[]; options: O; allowPositionals: true }>
  >;
}
