import Head from 'expo-router/head';

/** The browser tab's title while the screen that draws it is focused. */
export function DocumentTitle({ title }: { title: string }) {
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
