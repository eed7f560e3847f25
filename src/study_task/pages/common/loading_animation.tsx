/** The course pages' loading animation, 50 x 50, centred in its page. */
export function LoadingAnimation() {
  return (
    <div
      data-testid="course-loading"
      style={{
        height: '100%',
        minHeight: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="50" height="50" viewBox="0 0 50 50" aria-hidden>
        {[0, 1, 2].map((i) => (
          <circle key={i} cx={13 + i * 12} cy="25" r="4" fill="#2ED1A0">
            <animate
              attributeName="opacity"
              values="0.25;1;0.25"
              dur="0.9s"
              begin={`${i * 0.3}s`}
              repeatCount="indefinite"
            />
          </circle>
        ))}
      </svg>
    </div>
  );
}
