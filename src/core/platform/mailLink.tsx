// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { MailLink } from './mailLink.native';
export type { MailLinkProps } from './mailLink.types';
