import { useEffect, useState, type ComponentType } from 'react';
import { EnvConfig } from '../api/EnvConfig';
import { WebAudioPlaylist, type AudioOutput } from '../platform/audio_playlist';
import { PlaylistAudioPlayer } from '../utils/AudioPlayer';
import { BlockingQueue } from '../utils/BlockingQueue';
import { pcmFromBase64 } from '../utils/wav';
import { WebSocketService } from '../utils/WebSocketService';

/** One clip as scheduled: on the audio clock (s), and in page time (`performance.now`). */
interface ScheduledClip {
  startAt: number;
  startMs: number;
  durationMs: number;
}

/** One spoken reply: when its first piece came, and its clips. */
export interface ReplyTiming {
  firstPieceMs: number;
  clips: ScheduledClip[];
}

export interface PlaybackBench {
  isConnected(): boolean;
  /** The audio clock's time (s); it moves only while the context runs. */
  audioTime(): number;
  /** Sends a voice-call turn and resolves with its reply's timing once it has played. */
  speak(text: string): Promise<ReplyTiming>;
}

declare global {
  interface Window {
    __playbackBench?: PlaybackBench;
  }
}

/** Web Audio that also notes where each clip was scheduled. */
function recordingOutput(context: AudioContext, clips: ScheduledClip[]): AudioOutput {
  return {
    get currentTime() {
      return context.currentTime;
    },
    get state() {
      return context.state;
    },
    destination: context.destination,
    createBuffer: (channels, length, rate) => context.createBuffer(channels, length, rate),
    createBufferSource: () => {
      const node = context.createBufferSource();
      const start = node.start.bind(node);
      node.start = (when = 0) => {
        const now = performance.now();
        clips.push({
          startAt: when,
          startMs: now + Math.max(0, when - context.currentTime) * 1000,
          durationMs: (node.buffer?.duration ?? 0) * 1000,
        });
        start(when);
      };
      return node;
    },
    resume: () => context.resume(),
  };
}

/**
 * The socket, the serial queue and the Web Audio player wired as a voice call wires them, for
 * the playback bench: base64 pieces in, clips scheduled end to end out.
 */
function PlaybackBenchShowcase() {
  const [state, setState] = useState('ready');

  useEffect(() => {
    const context = new AudioContext();
    const clips: ScheduledClip[] = [];
    const player = new PlaylistAudioPlayer(
      new WebAudioPlaylist(() => recordingOutput(context, clips)),
    );
    const queue = new BlockingQueue<Uint8Array>();
    queue.startConsuming((pcm) => player.play(pcm));
    const service = new WebSocketService({
      notices: {
        signedOutElsewhere: () => setState('signed out'),
        usageLimit: () => undefined,
        networkOutage: () => setState('outage'),
        currentRoute: () => undefined,
      },
      url: () => EnvConfig.wsUrl,
    });
    let waiting: { timing: ReplyTiming; ended: () => void } | undefined;
    service.addAudioMessage((_messageId, data, isEnd) => {
      const reply = waiting;
      if (!reply) return;
      if (reply.timing.firstPieceMs === 0) reply.timing.firstPieceMs = performance.now();
      const pcm = pcmFromBase64(data);
      if (pcm && pcm.length > 0) queue.add(pcm);
      if (isEnd) reply.ended();
    });
    service.connect('20000', undefined, { themeId: 'bench' });
    window.__playbackBench = {
      isConnected: () => service.isConnected(),
      audioTime: () => context.currentTime,
      speak: (text) =>
        new Promise((resolve) => {
          const first = clips.length;
          const timing: ReplyTiming = { firstPieceMs: 0, clips: [] };
          waiting = {
            timing,
            ended: () => {
              void queue.clearAsync().then(() => {
                timing.clips = clips.slice(first);
                const last = timing.clips.at(-1);
                const left = last ? last.startMs + last.durationMs - performance.now() : 0;
                setTimeout(
                  () => {
                    waiting = undefined;
                    void player.stop().then(() => resolve(timing));
                  },
                  Math.max(0, left),
                );
              });
            },
          };
          service.sendAudioMessage(text);
        }),
    };
    return () => {
      window.__playbackBench = undefined;
      void service.endInterview();
      service.onClose();
      player.dispose();
      void context.close();
    };
  }, []);

  return <div data-bench-state={state} />;
}

export const showcases: Record<string, ComponentType> = {
  playbackBench: PlaybackBenchShowcase,
};
