/** What the root shows when a screen breaks: never a blank page. */
export function ErrorFallback() {
  const arabic = document.documentElement.lang === 'ar';
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center', fontFamily: 'system-ui, sans-serif' }}>
      {arabic ? 'حدث خطأ غير متوقع.' : 'An unexpected error occurred'}
    </div>
  );
}
