/** The presenter's short text message: white text on a dark rounded box. */
export function StudyTaskTextToast({ text }: { readonly text: string }) {
  return (
    <div
      data-testid="study-task-text-toast"
      style={{
        background: 'rgba(0, 0, 0, 0.72)',
        borderRadius: 8,
        padding: '11px 16px',
        color: '#fff',
        fontSize: 14,
      }}
    >
      {text}
    </div>
  );
}
