/**
 * Text from the record or the user inside an Ionic component. Ionic's component runtime sets
 * some components' text as markup, so such text always sits in a plain element of its own.
 */
export function Text({ children, className }: { children: string; className?: string }) {
  return <span className={className}>{children}</span>;
}
