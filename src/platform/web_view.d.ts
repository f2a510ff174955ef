import type { ReactElement } from 'react';

import type { SandboxedWebViewProps } from './web_view_types';

export type * from './web_view_types';

/** Server HTML in a sandbox; see the props for what the sandbox allows. */
export declare function SandboxedWebView(props: SandboxedWebViewProps): ReactElement;
