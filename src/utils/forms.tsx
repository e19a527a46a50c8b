// The shared form controls: labelled fields and the choosers and helpers.
export * from './forms/helpers';
export * from './forms/fields';
export * from './forms/mail_fields';
