/**
 * What no user name, e-mail address or password may hold: ©, ®, U+2000 to
 * U+3300, the pictographs from U+1F000 to U+1FBFF (both halves of their
 * surrogate pair) and white space. Matched on UTF-16 code units.
 */
export const deniedInput =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff]|[ \n\t\r\f])/;
