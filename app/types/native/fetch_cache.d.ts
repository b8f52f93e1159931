// React Native's fetch (whatwg-fetch) honours `cache` for GET and HEAD by adding a unique query; its
// type declarations leave the field out.
interface RequestInit {
  cache?: 'default' | 'no-store' | 'reload' | 'no-cache' | 'force-cache' | 'only-if-cached';
}
