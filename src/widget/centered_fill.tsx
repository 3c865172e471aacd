import type { ReactNode } from 'react';

/** A whole-page state (loading, empty): fills what the page leaves and centres its content. */
export function CenteredFill({
  background,
  column = false,
  children,
}: {
  background?: string;
  /** Stacks the content top to bottom. */
  column?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        flex: 1,
        background,
        display: 'flex',
        flexDirection: column ? 'column' : undefined,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
