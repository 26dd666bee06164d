/** JSON as the course files hold it: every module of the course reads it, so it depends on none. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };
